import { injector, type ClassKey } from "@/core/services/injector";
import type { Provided } from "@/core/state/bloc_provider";
import { ChatDetailCubit } from "@/feature/chat/cubit/chat_detail_cubit";
import { ChatImageOnlyCubit } from "@/feature/chat/cubit/chat_image_only_cubit";
import { ChatListCubit } from "@/feature/chat/cubit/chat_list_cubit";
import { ChatMessageCountCubit } from "@/feature/chat/cubit/chat_message_count_cubit";
import { ChatMessageDeleteCubit } from "@/feature/chat/cubit/chat_message_delete_cubit";
import { ChatReactCubit } from "@/feature/chat/cubit/chat_react_cubit";
import { ChatSeenCubit } from "@/feature/chat/cubit/chat_seen_cubit";
import { CreateChatCubit } from "@/feature/chat/cubit/create_chat_cubit";
import { SendMessageCubit } from "@/feature/chat/cubit/send_message_cubit";
import { UserHideCubit } from "@/feature/drawer/cubit/user_hide_cubit";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { CloseJobCubit } from "@/feature/jobs/cubit/close_job_cubit";
import { DeleteJobCubit } from "@/feature/jobs/cubit/delete_job_cubit";
import { DeleteNewsCubit } from "@/feature/news/cubit/delete_news_cubit";
import { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";
import { DeleteRealEstateCubit } from "@/feature/real_estate/cubit/delete_real_estate_cubit";
import { CheckUpdateCubit } from "@/feature/remote_config/cubit/check_update_cubit";

interface Holder {
  close(): void;
}

interface Row {
  readonly type: ClassKey<Holder>;
  readonly create: () => Holder;
}

/** The registry's factory; a holder whose feature has not registered it yet starts as its placeholder. */
function fromRegistry<T extends Holder>(type: ClassKey<T>, placeholder?: () => T): () => T {
  return () => (placeholder && !injector.isRegistered(type) ? placeholder() : injector.get(type));
}

/** The app-wide holders in the order the root view provides them. */
const rows: readonly Row[] = [
  { type: ApplyJobCubit, create: fromRegistry(ApplyJobCubit, () => new ApplyJobCubit()) },
  { type: SavePostCubit, create: fromRegistry(SavePostCubit) },
  { type: DeleteJobCubit, create: fromRegistry(DeleteJobCubit, () => new DeleteJobCubit()) },
  { type: DeleteRealEstateCubit, create: fromRegistry(DeleteRealEstateCubit, () => new DeleteRealEstateCubit()) },
  { type: DeleteNewsCubit, create: fromRegistry(DeleteNewsCubit, () => new DeleteNewsCubit()) },
  { type: NotiCountCubit, create: fromRegistry(NotiCountCubit) },
  { type: ArchivePostCubit, create: fromRegistry(ArchivePostCubit, () => new ArchivePostCubit()) },
  { type: CheckUpdateCubit, create: fromRegistry(CheckUpdateCubit) },
  { type: UserHideCubit, create: () => new UserHideCubit() },
  { type: CreateChatCubit, create: () => new CreateChatCubit() },
  { type: ChatListCubit, create: () => new ChatListCubit() },
  { type: ChatDetailCubit, create: () => new ChatDetailCubit() },
  // The shared-post sender tells the older conversation holder first (it only logs).
  { type: SendMessageCubit, create: () => new SendMessageCubit(() => appHolders.get(ChatDetailCubit)) },
  { type: ChatSeenCubit, create: () => new ChatSeenCubit() },
  { type: ChatMessageDeleteCubit, create: () => new ChatMessageDeleteCubit() },
  { type: ChatReactCubit, create: () => new ChatReactCubit() },
  { type: ChatImageOnlyCubit, create: () => new ChatImageOnlyCubit() },
  { type: ChatMessageCountCubit, create: () => new ChatMessageCountCubit() },
  { type: CloseJobCubit, create: () => new CloseJobCubit() },
];

const byType = new Map<ClassKey<Holder>, Row>(rows.map((row) => [row.type, row]));
const made = new Map<ClassKey<Holder>, Holder>();

/**
 * The app-wide state holders: each made on its first read, then the same one
 * until the root view goes. Views get them through the root view's
 * providers; code outside the views (the 401 handling, push routing, the
 * local logout) through `appHolders.get`.
 */
export const appHolders = {
  /** The app-wide holder of `type`, made now if this is its first read. */
  get<T extends Holder>(type: ClassKey<T>): T {
    const existing = made.get(type);
    if (existing) return existing as T;
    const row = byType.get(type);
    if (!row) throw new Error(`${type.name} is not an app-wide holder`);
    const holder = row.create();
    made.set(type, holder);
    return holder as T;
  },

  /** The holder if it was read before; never makes one. */
  peek<T extends Holder>(type: ClassKey<T>): T | undefined {
    return made.get(type) as T | undefined;
  },

  /** The root view's providers: every holder, made when a view (or outside code) first reads it. */
  providers(): Provided[] {
    return rows.map((row) => ({ type: row.type, create: () => appHolders.get(row.type) }));
  },

  /** Closes and forgets them all (the root view is gone). */
  disposeAll(): void {
    for (const holder of made.values()) holder.close();
    made.clear();
  },
} as const;
