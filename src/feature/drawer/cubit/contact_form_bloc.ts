/*
 * Sends the contact form and reports progress as states: initial, loading on each send, then
 * success or error.
 */
import { DefaultState } from "@/core/cubit/default_state";
import type { DrawerRepository } from "@/core/repository/drawer_repository";
import { Cubit } from "@/core/state/cubit";

/** Sending the contact form; the answer's body is not read. */
export class ContactFormBloc extends Cubit<DefaultState<string>> {
  constructor(private readonly drawerRepository: DrawerRepository) {
    super(DefaultState.init("String"));
  }

  async sendMessage(email: string, message: string, name: string, phone: string): Promise<void> {
    // Emitted before the request, so listeners see the sending begin.
    this.emit(DefaultState.loading("String"));
    const result = await this.drawerRepository.sendContactMessage(email, message, name, phone);
    // Success carries the fixed text "Done"; a failure passes on the repository's error.
    this.emit(
      result.kind === "success" ? DefaultState.success("Done", "String") : DefaultState.error(result.error, "String"),
    );
  }
}
