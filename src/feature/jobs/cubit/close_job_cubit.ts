import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** The close call: resolves when the backend took it, throws when it refused or could not be reached. */
export type CloseJobCall = (jobId: number) => Promise<unknown>;

/**
 * Closing one of the member's jobs (app-wide in the root view). It keeps the
 * ids of the jobs closed in this run, so every card and detail page shows
 * them closed at once; a logout does not forget them.
 */
export class CloseJobCubit extends Cubit<DefaultState<number>> {
  private readonly closedJobIds = new Set<number>();

  constructor(private readonly send: CloseJobCall) {
    super(DefaultState.init("int"));
  }

  /** No loading state: the caller shows its own overlay. A failure changes nothing and reaches the caller. */
  async closeJob(id: number): Promise<void> {
    await this.send(id);
    this.closedJobIds.add(id);
    this.emit(DefaultState.success(id, "int"));
  }

  isJobClosed(id: number): boolean {
    return this.closedJobIds.has(id);
  }
}
