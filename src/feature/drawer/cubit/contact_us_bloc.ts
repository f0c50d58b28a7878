import { DefaultState } from "@/core/cubit/default_state";
import { ContactUsModel } from "@/core/data/model/contact_us_model";
import type { DrawerRepository } from "@/core/repository/drawer_repository";
import { Cubit } from "@/core/state/cubit";
import { asJsonMap, readObjectList } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";

/** The service's contact entries; loaded by the contact page, which shows none of them. */
export class ContactUsBloc extends Cubit<DefaultState<readonly ContactUsModel[]>> {
  constructor(private readonly drawerRepository: DrawerRepository) {
    super(DefaultState.init("List<ContactUsModel>"));
  }

  /** A failure emits nothing: the holder stays in loading. */
  async loadData(): Promise<void> {
    this.emit(DefaultState.loading("List<ContactUsModel>"));
    const result = await this.drawerRepository.getContactUs();
    if (result.kind === "failure") return;
    try {
      const data = asJsonMap(asJsonMap(result.data.data, "body").data, "data");
      this.emit(DefaultState.success(readObjectList(data, "data", ContactUsModel.fromJson), "List<ContactUsModel>"));
    } catch (error) {
      logger.log("contact_us", "unreadable contact entries:", error);
    }
  }
}
