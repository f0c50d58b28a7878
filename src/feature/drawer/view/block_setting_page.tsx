/*
 * Shows the members the signed-in member has blocked and lets them be searched, unblocked and
 * reloaded. BlockSettingPage provides one UserBlockListCubit; the view starts fetches and searches
 * on it, and the list inside draws whatever state it holds. An unblock runs through unblockMember,
 * which reaches the app only through its ports and on success asks the same cubit for a new fetch,
 * so a row goes away through a reload and not by local removal.
 */
import emptyPicture from "@assets/images/empty.png";
import { Search } from "lucide-react";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { chatListNeedRefresh } from "@/core/services/broadcast_values";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { Debouncer } from "@/core/utils/debouncer";
import { logger } from "@/core/utils/logger";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { ShimmerContainer } from "@/core/view/shimmer_container";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import { UserBlockListCubit } from "@/feature/drawer/cubit/user_block_list_cubit";
import type { BlockedUser } from "@/feature/drawer/model/blocked_user";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";

export const BLOCK_SETTING_TEXTS = {
  searchHint: "Search blocked users...",
  loadFailed: "Failed to load blocked users",
  empty: "No blocked users",
  unblock: "Unblock",
  unblocked: "User unblocked Successfully",
  unblockFailed: "Something went wrong, please try again!",
} as const;

/**
 * Handed to the page's Debouncer as the delay in milliseconds between typing and the search it
 * causes.
 */
const SEARCH_QUIET_MS = 500;

/** What an unblock reaches; the page gives the app's. */
export interface UnblockPorts {
  unblock(id: number): Promise<unknown>;
  /**
   * Returns nothing, so an unblock cannot wait for the new list; its success toast may appear
   * while the reload is still running.
   */
  refetch(): void;
  /**
   * The caller owns the returned handle and must close it, which unblockMember does in its finally
   * block.
   */
  showLoading(): { close(): void };
  showToast(text: string, options: { duration: number; tone?: "error" }): void;
}

/**
 * Unblocks one member. An id that is not a whole number is refused before
 * anything is sent; the loading dialog closes in every case.
 */
export async function unblockMember(member: BlockedUser, ports: UnblockPorts): Promise<void> {
  // Opened before the try, so the finally block has a handle to close whatever happens inside.
  const loading = ports.showLoading();
  try {
    const id = member.numericId;
    // Thrown inside the try on purpose: a null id then takes the same path as a failed request,
    // with a log entry, the error toast and the dialog closed.
    if (id === null) throw new TypeError("the blocked member's id is not a whole number");
    await ports.unblock(id);
    // Reached only once the request has resolved; a rejected unblock skips the reload and the chat
    // list signal, and the rows stay as they are.
    void ports.refetch();
    chatListNeedRefresh.next(true);
    ports.showToast(BLOCK_SETTING_TEXTS.unblocked, { duration: 500 });
  } catch (error) {
    logger.log("user_block", "unblocking failed:", error);
    ports.showToast(BLOCK_SETTING_TEXTS.unblockFailed, { duration: 1500, tone: "error" });
  } finally {
    loading.close();
  }
}

/**
 * Placeholder with the same parts as MemberRow, a 48 pixel circle, a stretching text and a
 * button-sized block, so the layout shifts little when the data arrives.
 */
function MemberRowShape() {
  return (
    <div className="flex items-center gap-3 px-4 py-2.5">
      <ShimmerContainer width={48} height={48} borderRadius="50%" />
      <div className="flex-1">
        <ShimmerContainer height={14} borderRadius={6} />
      </div>
      <ShimmerContainer width={84} height={34} borderRadius={8} />
    </div>
  );
}

/**
 * The name is isolated with an automatic direction, so a right-to-left name does not reorder its
 * surroundings. Every row shows the same button text, hence the aria-label that adds the name for
 * screen readers.
 */
function MemberRow({ member, onUnblock }: { member: BlockedUser; onUnblock: () => void }) {
  return (
    <li
      className="mx-4 my-1.5 flex items-center gap-3 rounded-xl bg-white px-3 py-2.5 shadow-sm"
      data-testid="blocked-member"
    >
      <CustomCircularNetworkImage imageUrl={member.profileImage} width={48} height={48} />
      <span className="min-w-0 flex-1 truncate text-body-large font-medium [unicode-bidi:isolate]" dir="auto">
        {member.name}
      </span>
      <button
        type="button"
        className="h-9 shrink-0 rounded-lg bg-primary px-4 text-label-large font-medium text-on-primary active:brightness-90"
        aria-label={`${BLOCK_SETTING_TEXTS.unblock} ${member.name}`}
        onClick={onUnblock}
      >
        {BLOCK_SETTING_TEXTS.unblock}
      </button>
    </li>
  );
}

function BlockList() {
  const list = useBloc(UserBlockListCubit);
  const state = useCubitState(list);
  const ports: UnblockPorts = {
    // Looks up the API when the button is pressed, not while the list renders.
    unblock: (id) => injector.get(RemoteApi).unblockUser(id),
    refetch: () => void list.fetch(),
    showLoading: () => AppDialogs.showLoadingDialog(),
    showToast: (text, options) => overlayHost.showToast(text, options),
  };

  // The init state is drawn like loading because the first fetch starts in an effect, after the
  // first render; otherwise the page would open blank.
  switch (state.kind) {
    case "init":
    case "loading":
      return (
        <div aria-busy="true" data-testid="blocked-members-loading">
          {Array.from({ length: 10 }, (_, i) => (
            <MemberRowShape key={i} />
          ))}
        </div>
      );
    // Replaces the list alone: the search field and the pull gesture belong to the surrounding
    // view, so a pull can start another fetch from here.
    case "error":
      return (
        <p className="flex min-h-[50vh] items-center justify-center px-6 text-center">
          {BLOCK_SETTING_TEXTS.loadFailed}
        </p>
      );
    case "success":
      // An empty array is still a success. Only the data is tested, not the search text, so the
      // same picture and text appear whatever made the list empty.
      if (state.data.length === 0) {
        return (
          <div className="flex min-h-[50vh] flex-col items-center justify-center gap-3">
            <img src={emptyPicture} alt="" width={150} height={150} />
            <p className="text-body-large">{BLOCK_SETTING_TEXTS.empty}</p>
          </div>
        );
      }
      return (
        <ul className="py-2">
          {state.data.map((member) => (
            <MemberRow key={member.id} member={member} onUnblock={() => void unblockMember(member, ports)} />
          ))}
        </ul>
      );
  }
}

function BlockSettingView() {
  const { t } = useTranslation();
  const list = useBloc(UserBlockListCubit);
  const [text, setText] = useState("");
  // useRef keeps the Debouncer of the first render, so all keystrokes go through one instance;
  // those constructed on later renders are dropped.
  const debouncer = useRef(new Debouncer(SEARCH_QUIET_MS));

  // Loads the list after mounting. The cleanup cancels a search still waiting, which would
  // otherwise run after the page has gone.
  useEffect(() => {
    void list.fetch();
    const pending = debouncer.current;
    return () => pending.cancel();
  }, [list]);

  // Bound to the outermost element, so a press that bubbles up from anything but an input takes
  // the focus away. The optional calls cover a missing active element.
  const blurField = (event: PointerEvent) => {
    if (!(event.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
  };

  return (
    <div className="flex h-full flex-col bg-surface" onPointerDown={blurField}>
      <DrawerAppBar title={t("blockSetting")} />
      <div className="shrink-0 bg-white px-4 pb-3">
        <label className="flex h-11 items-center gap-2 rounded-xl border border-outline px-3 focus-within:border-primary">
          <Search aria-hidden="true" size={20} className="shrink-0 text-on-surface-variant" />
          <input
            type="search"
            enterKeyHint="search"
            className="min-w-0 flex-1 bg-transparent text-body-large outline-none"
            placeholder={BLOCK_SETTING_TEXTS.searchHint}
            aria-label={BLOCK_SETTING_TEXTS.searchHint}
            value={text}
            onChange={(event) => {
              // Read before the delay, so the postponed callback carries the text of its own
              // keystroke. The field itself updates at once; only the search waits.
              const query = event.target.value;
              setText(query);
              debouncer.current.run(() => list.search(query));
            }}
          />
        </label>
      </div>
      <PullToRefresh onRefresh={() => list.fetch()} className="flex-1" data-testid="block-list">
        <BlockList />
      </PullToRefresh>
    </div>
  );
}

/** The members the signed-in member blocked: search, unblock, pull to refresh. */
export function BlockSettingPage() {
  // The view must sit below the provider, since it and BlockList both find the cubit with useBloc.
  return (
    <BlocProvider
      providers={[
        {
          type: UserBlockListCubit,
          create: () => injector.getWithParam(drawerHolderKeys.userBlockListCubit, UserBlockListCubit),
        },
      ]}
    >
      <BlockSettingView />
    </BlocProvider>
  );
}
