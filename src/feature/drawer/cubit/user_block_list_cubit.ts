import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import { Cubit } from "@/core/state/cubit";
import { asJsonMap, readObjectList } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { BlockedUser } from "@/feature/drawer/model/blocked_user";

/** The block list's answer body; throws unless the answer is 2xx. */
export type BlockedUsersCall = () => Promise<{ data: unknown }>;

const TYPE = "List<BlockedUser>";

/** The members whose name, in lower case, holds `query` in lower case, in list order; all for an empty query. */
export function matchingMembers(members: readonly BlockedUser[], query: string): BlockedUser[] {
  const needle = query.toLowerCase();
  return needle === "" ? [...members] : members.filter((m) => m.name.toLowerCase().includes(needle));
}

/**
 * The signed-in member's block list (one per block-setting page), with the
 * last fetched list kept so a search filters it without a request.
 */
export class UserBlockListCubit extends Cubit<DefaultState<BlockedUser[]>> {
  private cache: BlockedUser[] = [];
  /** The last searched text: a refetched list is filtered by it again, as the field still shows it. */
  private query = "";

  constructor(private readonly load: BlockedUsersCall) {
    super(DefaultState.init(TYPE));
  }

  async fetch(): Promise<void> {
    // A refetch keeps the rows on screen instead of the placeholders.
    this.emit(
      this.cache.length > 0
        ? DefaultState.success(matchingMembers(this.cache, this.query), TYPE)
        : DefaultState.loading(TYPE),
    );
    let members: BlockedUser[];
    try {
      const body = asJsonMap((await this.load()).data, "body");
      if (!Array.isArray(body.data)) throw new TypeError('"data": expected a list');
      members = readObjectList(body, "data", BlockedUser.fromJson);
    } catch (error) {
      logger.log("user_block", "the block list failed:", error);
      this.emit(DefaultState.error(new ErrorModel("Failed to fetch blocked users", 500), TYPE));
      return;
    }
    this.cache = members;
    this.emit(DefaultState.success(matchingMembers(members, this.query), TYPE));
  }

  search(query: string): void {
    this.query = query;
    const state = this.state;
    const source = this.cache.length > 0 ? this.cache : state.kind === "success" ? state.data : [];
    if (source.length === 0) return;
    this.emit(DefaultState.success(matchingMembers(source, query), TYPE));
  }
}
