/*
 * Draws a one-to-one conversation and keeps it in step with the server, the live channel, the
 * stored draft and the conversation list. A page opened without a conversation id obtains one
 * first; after that the chat id selects the controller whose state is grouped by day, turned into
 * display rows and given to a virtual list. Grouped entries run newest first and display rows
 * oldest first, so an index has to be mirrored between them. Scroll handling, jumps, parent
 * searches and the correction after older pages share refs, through which one can silence another
 * without a render.
 */
import { useQueryClient } from "@tanstack/react-query";
import { ChevronDown } from "lucide-react";
import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useTranslation } from "react-i18next";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import {
  currentlyChattingWithUserId,
  currentlyViewingPellaroChatId,
  didSentMessageFromChatDetailPage,
} from "@/core/services/broadcast_values";
import { injector } from "@/core/services/injector";
import { textForThrown } from "@/core/utils/error_text";
import { logger } from "@/core/utils/logger";
import { whenIdle } from "@/core/utils/when_idle";
import { type OverlayHandle, overlayHost } from "@/core/view/overlay/overlay_host";
import { ShimmerContainer } from "@/core/view/shimmer_container";
import { chatRandomUsersKey, chatStateSourceKeys } from "@/feature/chat/cubit/chat_message_count_cubit";
import type { ChatMessage } from "@/feature/chat/model/chat_message";
import { PellaroChatListParam, PellaroCreateChatParam } from "@/feature/chat/model/pellaro_chat_params";
import { PusherService, type RealtimeSubscription } from "@/feature/realtime_service/pusher_service";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { Haptics } from "@/platform/haptics/haptics";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";
import {
  messageMapOf,
  type OutgoingPayload,
  pellaroChatDetailControllerProvider,
  usePellaroChatDetail,
} from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_detail_controller";
import { pellaroChatImageOnlyControllerProvider } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_image_only_controller";
import { pellaroChatListControllerProvider } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_list_controller";
import { usePellaroCreateChat } from "@/project_pellaro/feature/chat/domain/providers/pellaro_create_chat_provider";
import { ChatPageAppbarBackgroundBlurWidget } from "@/project_pellaro/feature/chat/presentation/widgets/chat_page_appbar_background_blur_widget";
import { ChatPageV2Appbar } from "@/project_pellaro/feature/chat/presentation/widgets/chat_page_v2_appbar";
import { ChatPageV2EmptyStateWidget } from "@/project_pellaro/feature/chat/presentation/widgets/chat_page_v2_empty_state_widget";
import {
  ChatSendActionRow,
  ChatSendActionRowBackgroundBlurWidget,
} from "@/project_pellaro/feature/chat/presentation/widgets/chat_send_action_row";
import { ChatTextBubble } from "@/project_pellaro/feature/chat/presentation/widgets/chat_text_bubble";
import {
  FIRST_FILL_PRELOAD_WAIT_MS,
  waitAtMost,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_preparation";
import { claimStack } from "@/project_pellaro/feature/chat/presentation/widgets/conversation_claims";
import {
  afterDraftWrites,
  readDraft,
  takeDraftRead,
  unsavedDrafts,
} from "@/project_pellaro/feature/chat/presentation/widgets/conversation_drafts";
import { ConversationEvents } from "@/project_pellaro/feature/chat/presentation/widgets/conversation_events";
import {
  type DisplayRow,
  displayRowsOf,
  FIRST_ITEM_INDEX_BASE,
  scrollDecision,
  shiftedFirstItemIndex,
} from "@/project_pellaro/feature/chat/presentation/widgets/conversation_scroll";
import { HighlightableMessageWidget } from "@/project_pellaro/feature/chat/presentation/widgets/highlightable_message_widget";
import { copiedTextOf, messageMenuRows } from "@/project_pellaro/feature/chat/presentation/widgets/message_actions";
import {
  formatDate,
  groupMessagesByDay,
  indexOfParent,
  type MessageEntry,
  messageKey,
} from "@/project_pellaro/feature/chat/presentation/widgets/message_entries";
import type { PressPosition } from "@/project_pellaro/feature/chat/presentation/widgets/message_gestures";
import {
  menuIcons,
  type MenuRow,
  showMessageMenu,
} from "@/project_pellaro/feature/chat/presentation/widgets/message_menu";
import { showPellaroAttachmentTypeSelectionSheet } from "@/project_pellaro/feature/chat/presentation/widgets/pellaro_attachment_type_selection_sheet";
import { ReplyingMessageWidget } from "@/project_pellaro/feature/chat/presentation/widgets/replying_message_widget";
import { showSendFailure } from "@/project_pellaro/feature/chat/presentation/widgets/send_failure";
import { SwipeableMessageBubble } from "@/project_pellaro/feature/chat/presentation/widgets/swipeable_message_bubble";

const AREA = "chat_detail";
/**
 * Quiet time after the last keystroke before the draft is written; leaving the page flushes it
 * earlier.
 */
const DRAFT_SAVE_MS = 500;
/**
 * Quiet time after handled channel events, so that a burst of them updates the list row once.
 */
const MARK_READ_MS = 500;
/**
 * How long isJumping stays set after a jump; scrollDecision is told of it for each scroll in that
 * time.
 */
const JUMP_HOLD_MS = 700;
/**
 * Gives the page that holds a found message time to be drawn before the jump looks the message up.
 */
const HIGHLIGHT_DELAY_MS = 50;
const PLACEHOLDER_COUNT = 15;
const PLACEHOLDER_DELAY_MS = 500;
const ROW_HEIGHT_GUESS_PX = 60;
const PARENT_NOT_FOUND = "Replied message not found or too old to load.";

/** What the conversation page is opened with (the route's list, read by position). */
export interface PellaroChatDetailParams {
  /**
   * The other member. The page claims the "chatting with" value by this id, and messages are
   * grouped and paged by it.
   */
  readonly userId: number;
  readonly name: string;
  readonly userCode: string;
  readonly profileImage: string | null;
  /**
   * Null makes the page ask for the conversation before it can show one.
   */
  readonly conversationId: number | null;
  /** The conversation list the page was opened from, if any. */
  readonly listParam: PellaroChatListParam | null;
  /** Each send also refreshes the suggested members. */
  readonly flag: boolean;
}

// Conversations stack (a chat push opens one over another): each open screen
// claims both values, and one that goes gives them back to the one below.
const claimChattingWith = claimStack(currentlyChattingWithUserId);
const claimViewingChat = claimStack(currentlyViewingPellaroChatId);

/** Resolves once no older page is loading (a search started meanwhile would give up at once); at most 10 s. */
async function whenNotPaging(notifier: {
  readonly value: { readonly isLoadingMore: boolean } | undefined;
}): Promise<void> {
  // Polls every 100 ms for at most 100 rounds (10,000 / 100). It resolves either way, so the
  // caller cannot tell a timeout from a finished load; a notifier without a value counts as not
  // loading.
  for (let waited = 0; notifier.value?.isLoadingMore === true && waited < 10_000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The injector is asked at each use, so nothing is resolved while the module loads.
 */
function localData(): LocalDataSource {
  return injector.get(LocalDataSource);
}

/** A pending call that runs after a quiet time; `flush` runs it now. */
function useDebouncer(ms: number) {
  // A ref, so that scheduling a call causes no render; null means that nothing is waiting.
  const pending = useRef<{ timer: ReturnType<typeof setTimeout>; run: () => void } | null>(null);
  // The object keeps its identity while ms stays the same. The effects that flush or cancel on
  // cleanup depend on it, and a new object per render would make them do so after every render.
  return useMemo(
    () => ({
      run(action: () => void) {
        // A new call replaces the waiting one and restarts the time: with 500 ms, calls at 0, 200
        // and 400 ms run only the third action, at 900 ms.
        if (pending.current) clearTimeout(pending.current.timer);
        const entry = {
          run: action,
          timer: setTimeout(() => {
            // Emptied before the action runs, so that an action which schedules a new call does
            // not have that call wiped out afterwards.
            pending.current = null;
            action();
          }, ms),
        };
        pending.current = entry;
      },
      cancel() {
        if (pending.current) clearTimeout(pending.current.timer);
        pending.current = null;
      },
      flush() {
        const entry = pending.current;
        if (!entry) return;
        clearTimeout(entry.timer);
        pending.current = null;
        entry.run();
      },
    }),
    [ms],
  );
}

function Placeholders() {
  return (
    <div
      className="flex flex-col-reverse px-4 pt-[120px]"
      style={{ paddingBottom: "calc(env(safe-area-inset-bottom) + 60px)" }}
      data-testid="chat-placeholders"
      aria-busy="true"
    >
      {Array.from({ length: PLACEHOLDER_COUNT }, (_, i) => {
        // The column is reversed, so index 0 is the lowest bubble; even ones stand on the right
        // and odd ones on the left, as the peer's messages do.
        const peerSide = i % 2 === 1;
        return (
          <div key={i} className={`flex ${peerSide ? "justify-start" : "justify-end"}`}>
            <ShimmerContainer
              width={150}
              height={48}
              margin={{ top: 4, bottom: 4, left: 0, right: 0 }}
              borderRadius={peerSide ? "16px 16px 16px 0" : "16px 16px 0 16px"}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * Without onRetry there is no button; CreateChatGate leaves it out while a retry is already under
 * way.
 */
function CentredError({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <div role="alert" className="flex h-full flex-col items-center justify-center gap-3 px-6 text-center">
      <p className="text-sm text-black">{"Error: " + text}</p>
      {onRetry && (
        <button type="button" className="app-elevated-button" onClick={onRetry}>
          Retry
        </button>
      )}
    </div>
  );
}

/**
 * The bar floats over the children, so whatever is passed in must leave its own room at the top,
 * as the placeholders and the list's header do with 120 px.
 */
function PageFrame({ params, children }: { params: PellaroChatDetailParams; children: ReactNode }) {
  return (
    <div className="relative h-full overflow-hidden bg-white" data-testid="chat-page">
      {children}
      <ChatPageAppbarBackgroundBlurWidget />
      <ChatPageV2Appbar
        peerUserId={params.userId}
        name={params.name}
        userCode={params.userCode}
        profileImage={params.profileImage ?? ""}
      />
    </div>
  );
}

/**
 * Opened without a conversation id: asks the server for the conversation
 * with the peer once per opening. A failure or an answer without an id
 * shows an error with Retry (instead of placeholders that never end).
 */
function CreateChatGate({ params }: { params: PellaroChatDetailParams }) {
  // Built once per mount and kept, so every render hands the hook the same object; a later change
  // of params.userId would not build another.
  const [param] = useState(() => new PellaroCreateChatParam([params.userId]));
  const created = usePellaroCreateChat(param);
  // Both "no answer yet" and "an answer without an id" become null here; isSuccess tells them
  // apart below.
  const chatId = created.data ?? null;
  useEffect(() => {
    if (created.data !== undefined) logger.log(AREA, "createChat returned ID: " + String(created.data));
  }, [created.data]);
  // Tested before the error, so an id at hand keeps the conversation on screen whatever the
  // request's state turns to later.
  if (chatId !== null) return <Conversation params={params} chatId={chatId} />;
  if (created.isError || (created.isSuccess && chatId === null)) {
    const text = created.isError
      ? textForThrown(created.error, AREA)
      : textForThrown(new Error("create-chat gave no id"), AREA);
    return (
      <PageFrame params={params}>
        <CentredError text={text} onRetry={created.isFetching ? undefined : () => void created.refetch()} />
      </PageFrame>
    );
  }
  return (
    <PageFrame params={params}>
      <Placeholders />
    </PageFrame>
  );
}

/** The one-to-one conversation screen: messages newest at the bottom, the composer, replies, reactions and the live channel. */
export function PellaroChatDetailPage({ params }: { params: PellaroChatDetailParams }) {
  useStatusBarStyle({ color: "#FFFFFF", icons: "dark" });
  // Claimed here and not in Conversation, so the claim already holds while the conversation is
  // still being created.
  useEffect(() => {
    const claim = claimChattingWith(params.userId);
    return () => claim.release();
  }, [params.userId]);
  return params.conversationId === null ? (
    <CreateChatGate params={params} />
  ) : (
    <Conversation params={params} chatId={params.conversationId} />
  );
}

/** The page from the route's extra; a list key of another kind reads as none. */
PellaroChatDetailPage.create = (extra: Omit<PellaroChatDetailParams, "listParam"> & { listParam: object | null }) => (
  <PellaroChatDetailPage
    params={{ ...extra, listParam: extra.listParam instanceof PellaroChatListParam ? extra.listParam : null }}
  />
);

/**
 * A deleted voice note does not count, so it is neither preloaded nor able to hold back the first
 * fill.
 */
const isVoiceNote = (message: ChatMessage) => message.type === "audio" && message.deletedAt === null;

/**
 * The open message menu: the key of its row, which stays sharp while the other messages are
 * blurred, and the handle that closes the overlay.
 */
interface MenuState {
  readonly key: string;
  readonly handle: OverlayHandle;
}

/**
 * Keeps what the screen needs beyond the controller's state. Values that are drawn live in state;
 * flags that timers, promises and event handlers must read at their latest value live in refs.
 */
function Conversation({ params, chatId }: { params: PellaroChatDetailParams; chatId: number }) {
  const { t, i18n } = useTranslation();
  const queryClient = useQueryClient();
  const peerUserId = params.userId;
  const listParam = params.listParam;
  // Memoised by chat id because the channel effect and many callbacks depend on it; a changing
  // notifier would end the subscription and make it anew.
  const notifier = useMemo(() => pellaroChatDetailControllerProvider.notifier(chatId), [chatId]);
  // Null when the page was not opened from a list; each update of a list row is then skipped, and
  // send refreshes the lists in another way.
  const listHolder = useMemo(
    () => (listParam === null ? null : pellaroChatListControllerProvider.notifier(listParam)),
    [listParam],
  );
  const detail = usePellaroChatDetail(chatId);
  const model = detail.data;

  // A draft read started at the tap that has come already is shown on the first frame.
  const [draftAhead] = useState(() => takeDraftRead(chatId));
  const [text, setText] = useState(() => draftAhead?.settled?.draft ?? "");
  // False at the start only if the early read has settled. While it is true the page counts as
  // loading and the composer is not drawn, so a draft that comes late cannot overwrite typed text.
  const [isLoadingDraft, setIsLoadingDraft] = useState(() => draftAhead?.settled == null);
  const [replyTo, setReplyTo] = useState<MessageEntry | null>(null);
  // The time line shown, and the state it was chosen in: every new state hides it.
  const [timeShown, setTimeShown] = useState<{ key: string; model: unknown } | null>(null);
  const [menu, setMenu] = useState<MenuState | null>(null);
  const [highlightedKey, setHighlightedKey] = useState<string | null>(null);
  const [isSearchingParent, setIsSearchingParent] = useState(false);
  const [showScrollToBottom, setShowScrollToBottom] = useState(false);
  const [isAttachmentSheetOpen, setIsAttachmentSheetOpen] = useState(false);
  const [channel, setChannel] = useState<string | null>(null);

  const inputRef = useRef<HTMLTextAreaElement>(null);
  const virtuoso = useRef<VirtuosoHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Turns false when the page goes, so that timers and promises that end later leave its state
  // alone.
  const shown = useRef(true);
  const isJumping = useRef(false);
  const jumpTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firstDataHandled = useRef(false);
  // Tells the event handler whether this page has made a seen call of its own; it is set as the
  // call starts, not when it succeeds.
  const ownSeenCallMade = useRef(false);
  // A one-time request that the next change of rows uses up.
  const scrollToNewestAfterChange = useRef(false);
  // Mirrors the menu state for onClosed and for the cleanup on unmount, which need the menu open
  // at that moment and not the one of the render that created them.
  const menuRef = useRef<MenuState | null>(null);
  const draftDebouncer = useDebouncer(DRAFT_SAVE_MS);
  const markReadDebouncer = useDebouncer(MARK_READ_MS);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The open conversation, for the list's realtime rows and the badge.
  useEffect(() => {
    const claim = claimViewingChat(chatId);
    return () => claim.release();
  }, [chatId]);

  // Start: the pictures of this conversation, the draft, the list row read.
  useEffect(() => {
    void pellaroChatImageOnlyControllerProvider.fetchChatImages(chatId);
    let gone = false;
    // The read started at the tap counts only for its own conversation; for another chat id the
    // draft is read afresh.
    const ahead = draftAhead?.chatId === chatId ? draftAhead : null;
    // A draft that came before the first frame is shown already.
    const read = ahead?.settled != null ? null : (ahead?.promise ?? readDraft(chatId));
    read
      ?.then((draft) => {
        // A missing or empty stored draft leaves the text as it is.
        if (!gone && draft !== null && draft !== "") setText(draft);
      })
      .catch((error: unknown) => logger.log(AREA, "reading the draft failed: " + String(error)))
      .finally(() => {
        // In finally, so that a draft that cannot be read still lets the composer appear.
        if (!gone) setIsLoadingDraft(false);
      });
    // The list below is hidden: its row is marked read once the opening is done, or as the screen goes.
    let marked = false;
    // The idle moment and the cleanup both call this; the flag lets only the first of them
    // through.
    const markRead = () => {
      if (marked) return;
      marked = true;
      listHolder?.setRead(chatId);
    };
    const cancelIdle = whenIdle(markRead, 1000);
    return () => {
      gone = true;
      cancelIdle();
      markRead();
    };
  }, [chatId, listHolder, draftAhead]);

  // Text typed just before leaving is still stored.
  useEffect(() => () => draftDebouncer.flush(), [draftDebouncer]);
  useEffect(() => () => markReadDebouncer.cancel(), [markReadDebouncer]);
  useEffect(
    () => () => {
      if (jumpTimer.current !== null) clearTimeout(jumpTimer.current);
      // Cleanups run in the order the effects were declared, so shown is already false here and
      // the menu's onClosed sets no state.
      menuRef.current?.handle.close();
    },
    [],
  );

  // Made once per state: rows depends on the identity of this list, and the paging step below
  // compares rows by identity.
  const grouped = useMemo(() => groupMessagesByDay(model?.messages ?? [], peerUserId), [model, peerUserId]);

  // Every state warms its voice notes' caches; the first one is shown once
  // they are warm, or after a bounded wait (the slower notes show their ring).
  // (A first state without voice notes has nothing to wait for: it shows at once.)
  const [firstFillShown, setFirstFillShown] = useState(() => model !== undefined && !model.messages.some(isVoiceNote));
  // A first state that comes later without voice notes shows in the same render (no empty commit first).
  const [firstModel, setFirstModel] = useState(model);
  // Setting state while rendering makes React render again before anything is committed.
  // firstModel is set from then on, so this block is entered once and cannot loop.
  if (firstModel === undefined && model !== undefined) {
    setFirstModel(model);
    if (!firstFillShown && !model.messages.some(isVoiceNote)) setFirstFillShown(true);
  }
  const firstFillStarted = useRef(false);
  useEffect(() => {
    if (model === undefined) return;
    const preloads = model.messages.filter(isVoiceNote).map((message) => ChatTextBubble.preloadAudio(message.message));
    // The preloads above start for every state, but only the first state's are waited for.
    if (firstFillStarted.current) return;
    firstFillStarted.current = true;
    void waitAtMost(Promise.all(preloads), FIRST_FILL_PRELOAD_WAIT_MS).then(() => {
      if (shown.current) setFirstFillShown(true);
    });
  }, [model]);
  const rows = useMemo(() => displayRowsOf(grouped), [grouped]);

  // Older pages arrive above: the first index shrinks by as many rows, and the view stays.
  const [paging, setPaging] = useState<{ rows: DisplayRow[]; firstItemIndex: number }>(() => ({
    rows,
    firstItemIndex: FIRST_ITEM_INDEX_BASE,
  }));
  let firstItemIndex = paging.firstItemIndex;
  // Done while rendering, not in an effect, so the list does not get new rows together with the
  // old first index. If 30 rows arrive above with the index at B, it becomes B - 30: the row that
  // was at position 0 is now at 30 and keeps its index B. The render that follows finds
  // paging.rows equal to rows and stops.
  if (paging.rows !== rows) {
    firstItemIndex = shiftedFirstItemIndex(paging.rows, rows, paging.firstItemIndex);
    setPaging({ rows, firstItemIndex });
  }

  // The channel is the first name a state carries; later names are not followed.
  const channelName = model?.data.name ?? null;
  // An empty name is treated like a missing one, so a later state can still supply the channel.
  if (channel === null && channelName !== null && channelName !== "") setChannel(channelName);

  // The first state marks the newest message seen.
  useEffect(() => {
    if (model === undefined || firstDataHandled.current) return;
    firstDataHandled.current = true;
    // Messages run newest first, so index 0 is the newest. An empty conversation, or a newest
    // message without an id, leads to no seen call here, and this effect does not try again.
    const last = model.messages[0];
    if (last?.id != null) {
      ownSeenCallMade.current = true;
      notifier.seenMessage(last.id).catch(() => undefined);
    }
  }, [model, notifier]);

  useEffect(() => {
    if (channel === null) return;
    // Values that can change while subscribed are passed as functions, so they are read when an
    // event arrives and their changes need no new subscription.
    const events = new ConversationEvents({
      target: () => notifier,
      peerUserId,
      ownUserId: () => localData().getLoginUser()?.id ?? null,
      ownSeenCallMade: () => ownSeenCallMade.current,
      onHandled: () => markReadDebouncer.run(() => listHolder?.setRead(chatId)),
    });
    let subscription: RealtimeSubscription | null = null;
    let gone = false;
    PusherService.subscribe(channel, (event) => {
      // Names with this prefix are the Pusher protocol's own, such as
      // pusher:subscription_succeeded, and carry no change to the chat.
      if (event.eventName.startsWith("pusher:")) return;
      events.handle(event.eventName, event.data);
    })
      .then((made) => {
        // Subscribing is asynchronous. If the cleanup ran in the meantime it found subscription
        // still null, so a subscription that arrives late has to be ended here.
        if (gone) void PusherService.unsubscribe(made);
        else {
          subscription = made;
          logger.log(AREA, "listening to pusher channel: " + channel);
        }
      })
      .catch((error: unknown) => logger.log(AREA, "subscribing failed: " + String(error)));
    return () => {
      gone = true;
      if (subscription !== null) {
        void PusherService.unsubscribe(subscription);
        logger.log(AREA, "unsubscribed from pusher channel: " + channel);
      }
    };
  }, [channel, notifier, peerUserId, markReadDebouncer, listHolder, chatId]);

  // Takes an index into grouped, not into rows.
  const jumpTo = useCallback(
    (groupedIndex: number) => {
      const item = grouped[groupedIndex];
      // An index outside the list and a day heading are ignored.
      if (item === undefined || item.kind !== "message") return;
      setHighlightedKey(messageKey(item, groupedIndex));
      isJumping.current = true;
      // A second jump restarts the hold: with jumps at 0 and 500 ms, isJumping stays set until
      // 1,200 ms.
      if (jumpTimer.current !== null) clearTimeout(jumpTimer.current);
      jumpTimer.current = setTimeout(() => {
        jumpTimer.current = null;
        if (shown.current) isJumping.current = false;
      }, JUMP_HOLD_MS);
      // Mirrors the index, as rows run the other way: with 40 entries, grouped index 0 (the
      // newest) becomes 39 and index 39 becomes 0. This needs displayRowsOf to give one row per
      // entry, in reverse order.
      virtuoso.current?.scrollToIndex({ index: grouped.length - 1 - groupedIndex, align: "center" });
    },
    [grouped],
  );

  // A message found on an older page: jump to it once it is drawn. The
  // timer outlives the id, which is cleared at once.
  const latest = useRef({ grouped, jumpTo });
  // Has no dependency list, so it runs after every commit. The delayed jump below would otherwise
  // use the lists of the render that started its timer, which may lack the page with the message.
  useEffect(() => {
    latest.current = { grouped, jumpTo };
  });
  const highlightedId = model?.highlightedMessageId ?? null;
  useEffect(() => {
    if (highlightedId === null) return;
    notifier.clearHighlightedMessageId();
    // Clearing the id makes this effect run again with null. A cleanup that cancelled the timer
    // would therefore stop the jump before it happened, so the callback tests shown instead.
    setTimeout(() => {
      if (!shown.current) return;
      const { grouped: items, jumpTo: jump } = latest.current;
      const at = items.findIndex((item) => item.kind === "message" && item.id === highlightedId);
      // A message that is still not in the list gives -1, and nothing moves.
      if (at >= 0) jump(at);
    }, HIGHLIGHT_DELAY_MS);
  }, [highlightedId, notifier]);

  // Own sends bring the newest end back into view once they are drawn.
  useEffect(() => {
    // Scrolling straight from send would come too early, as the new bubble is not yet a row. The
    // flag is taken back at the first change, so messages that arrive later do not pull the view
    // down.
    if (!scrollToNewestAfterChange.current) return;
    scrollToNewestAfterChange.current = false;
    virtuoso.current?.scrollToIndex({ index: "LAST", align: "end", behavior: "smooth" });
  }, [rows]);

  // Without a state and without an error the page is loading; in the other cases only the draft is
  // waited for. An error without a state is drawn by body whatever this says, but the composer
  // still waits for the draft.
  const loadingLook = model === undefined && !detail.isError ? true : isLoadingDraft;
  // The page asked for at the tap mostly comes within a moment: the placeholders show only when it is late.
  const [placeholdersDue, setPlaceholdersDue] = useState(false);
  // A load that ends after 300 ms cancels the timer, and no placeholders appear. Once they have
  // become due they stay so, and a later loading phase shows them without delay.
  useEffect(() => {
    if (!loadingLook || placeholdersDue) return;
    const timer = setTimeout(() => setPlaceholdersDue(true), PLACEHOLDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loadingLook, placeholdersDue]);

  // The list shifts its view by estimated heights when older rows arrive
  // above; the message that was at the top is put back where it was.
  const anchor = useRef<{ seen: { key: string; top: number } | null; correcting: boolean; searching: boolean }>({
    seen: null,
    correcting: false,
    searching: false,
  });
  // Measures how far the remembered message has moved and scrolls by that much: if its top was at
  // 130 and is now at 190, adding 60 to scrollTop puts it back at 130. It runs when the first
  // index changes, which is when older rows came in above.
  useLayoutEffect(() => {
    const element = scroller.current;
    const state = anchor.current;
    const seen = state.seen;
    // Nothing is remembered before the first scroll, and during a parent search the old position
    // no longer matters.
    if (!element || seen === null || state.searching) return;
    // Silences onScroll, which would otherwise record the shifted position as the new anchor and
    // could ask for yet another page.
    state.correcting = true;
    let frames = 0;
    let steady = 0;
    // One correction is not enough, because rows change height as they are measured. The loop ends
    // after three frames in a row with a shift below 1 px, or after 30 frames. A message that has
    // no element at the moment counts as not shifted.
    let frame = requestAnimationFrame(function settle() {
      const target = element.querySelector(`[data-message-key="${CSS.escape(seen.key)}"]`);
      const delta = target === null ? 0 : target.getBoundingClientRect().top - seen.top;
      if (Math.abs(delta) >= 1) {
        element.scrollTop += delta;
        steady = 0;
      } else steady++;
      frames++;
      if (steady < 3 && frames < 30) frame = requestAnimationFrame(settle);
      else {
        state.correcting = false;
        // The corrected position becomes the starting point, so the next scroll is not compared
        // with the one from before the older rows. scrollState is declared further down, which
        // works because this runs in a later frame, after the render has finished.
        scrollState.current.previousScrollTop = element.scrollTop;
        state.seen = topMessageOf(element);
      }
    });
    // If another page arrives during the correction, the next run starts over from the same
    // remembered message, since seen is replaced only when the loop ends.
    return () => {
      cancelAnimationFrame(frame);
      state.correcting = false;
    };
  }, [firstItemIndex]);

  // Paging and the pill follow the list's scroll position.
  const scrollState = useRef({ previousScrollTop: 0, loadingLook });
  // Copied into the ref so that onScroll can read it without depending on it; otherwise onScroll
  // would change with each loading phase, and scrollerRef with it.
  useEffect(() => {
    scrollState.current.loadingLook = loadingLook;
  }, [loadingLook]);
  const onScroll = useCallback(() => {
    const element = scroller.current;
    // In these phases the movement is not taken for reading: neither the anchor nor the previous
    // position is updated, and no page is asked for.
    if (!element || scrollState.current.loadingLook || anchor.current.correcting || anchor.current.searching) return;
    anchor.current.seen = topMessageOf(element);
    const decision = scrollDecision({
      scrollTop: element.scrollTop,
      previousScrollTop: scrollState.current.previousScrollTop,
      scrollHeight: element.scrollHeight,
      clientHeight: element.clientHeight,
      isJumping: isJumping.current,
    });
    // Updated after the decision, which needs the position before this scroll as well as the one
    // after it.
    scrollState.current.previousScrollTop = element.scrollTop;
    setShowScrollToBottom(decision.showScrollToBottom);
    if (decision.loadOlder) void notifier.loadOlderMessages(peerUserId);
  }, [notifier, peerUserId]);

  // Goes to the last row, which is the newest message, not to the oldest one.
  const scrollToStart = useCallback(() => {
    requestAnimationFrame(() => virtuoso.current?.scrollToIndex({ index: "LAST", align: "end", behavior: "smooth" }));
  }, []);

  const clearDraftMessage = useCallback(() => {
    // The waiting write has to be cancelled first, or it would store the sent text again after the
    // clearing.
    draftDebouncer.cancel();
    unsavedDrafts.delete(chatId);
    afterDraftWrites(chatId, () => localData().clearDraftMessage(chatId)).catch((error: unknown) =>
      logger.log(AREA, "clearing the draft failed: " + String(error)),
    );
    // The list row loses its draft at once, without waiting for the storage.
    listHolder?.setDraftMessage(chatId, "");
  }, [chatId, draftDebouncer, listHolder]);

  const onChanged = useCallback(
    (next: string) => {
      setText(next);
      // Noted at every keystroke, because the storage lags behind until typing pauses.
      unsavedDrafts.set(chatId, next);
      draftDebouncer.run(() => {
        afterDraftWrites(chatId, async () => {
          await localData().setMessageDraft(chatId, next);
          // Removed only if it still holds the text just stored. If "hel" was typed while "he" was
          // being written, the entry "hel" stays until its own write is done.
          if (unsavedDrafts.get(chatId) === next) unsavedDrafts.delete(chatId);
        }).catch((error: unknown) => logger.log(AREA, "storing the draft failed: " + String(error)));
        listHolder?.setDraftMessage(chatId, next);
      });
    },
    [chatId, draftDebouncer, listHolder],
  );

  const send = useCallback(
    (payload: OutgoingPayload, type: string) => {
      // The message replied to is fixed here for this send; clearing the reply on the next line
      // affects only what comes after.
      const parent = replyTo === null ? null : messageMapOf(replyTo.source);
      setReplyTo(null);
      if (params.flag) void queryClient.invalidateQueries({ queryKey: chatRandomUsersKey });
      notifier
        .sendMessage(payload, parent, { type })
        .catch(showSendFailure)
        .finally(() => {
          // There is no list holder to update in this case, so the whole family of conversation
          // lists is invalidated instead. A page that has gone leaves this out.
          if (listParam === null && shown.current) {
            void queryClient.invalidateQueries({ queryKey: chatStateSourceKeys.chatListFamily });
            void queryClient.invalidateQueries({ queryKey: chatRandomUsersKey });
          }
          // Stands in finally, so it is announced after a failed send too, and even when the page
          // has gone.
          didSentMessageFromChatDetailPage.next(true);
        });
      scrollToNewestAfterChange.current = true;
      // Does not wait for the outcome: a failed send leaves the draft cleared, and a message that
      // failed offers Retry in its own menu.
      clearDraftMessage();
    },
    [replyTo, params.flag, notifier, queryClient, listParam, clearDraftMessage],
  );

  const onSendText = useCallback(() => {
    const trimmed = text.trim();
    // Text of nothing but white space is not sent, and it stays in the field together with its
    // draft.
    if (trimmed === "") return;
    send(trimmed, "text");
    setText("");
  }, [text, send]);

  const onAudioRecorded = useCallback(
    (file: PathFile) => {
      logger.log(AREA, "Recorded audio bytes: " + file.size);
      send(file, "audio");
    },
    [send],
  );

  const onAttachmentTap = useCallback(() => {
    // The number of overlays before the sheet opens is the measure for whether it is still there:
    // with 1 before, it counts as open at 2 and as gone when the number is back to 1.
    const before = overlayHost.entries().length;
    showPellaroAttachmentTypeSelectionSheet({
      onImages: (files: PathFile[]) => send(files, "image"),
      onVideo: (file: PathFile) => send(file, "video"),
      onFile: (file: PathFile) => send(file, "file"),
    });
    // The sheet is an overlay: the button shows it open until it has gone.
    if (overlayHost.entries().length <= before) return;
    setIsAttachmentSheetOpen(true);
    const stop = overlayHost.subscribe(() => {
      if (overlayHost.entries().length > before) return;
      // Unsubscribes at the first drop, so a later overlay cannot trigger this again. The
      // subscription does not end with the page, hence the test of shown that follows.
      stop();
      if (shown.current) setIsAttachmentSheetOpen(false);
    });
  }, [send]);

  // Used by the swipe as well as by the menu's Reply, so both put the cursor straight into the
  // composer.
  const startReply = useCallback((entry: MessageEntry) => {
    setReplyTo(entry);
    Haptics.vibrate();
    inputRef.current?.focus();
  }, []);

  const openMenu = useCallback(
    (key: string, rowsOfMenu: MenuRow[], position: PressPosition) => {
      menuRef.current?.handle.close();
      const state: MenuState = {
        key,
        handle: showMessageMenu({
          position,
          rows: rowsOfMenu,
          label: t("chat_message_menu"),
          onClosed: () => {
            // A menu may report its closing after one for another row has opened; the key test
            // then leaves the newer menu's state alone.
            if (menuRef.current?.key === key) {
              menuRef.current = null;
              if (shown.current) setMenu(null);
            }
          },
        }),
      };
      menuRef.current = state;
      setMenu(state);
    },
    [t],
  );

  const onLongPress = useCallback(
    (entry: MessageEntry, key: string, position: PressPosition) => {
      // A deleted message has no menu.
      if (entry.deletedAt !== null) return;
      Haptics.vibrate();
      // messageMenuRows decides which actions an entry gets and in what order; the switch only
      // gives each one its label, icon and effect.
      const menuRows: MenuRow[] = messageMenuRows(entry).map((row) => {
        switch (row) {
          case "react":
            return {
              label: "React",
              icon: menuIcons.react,
              onSelect: () => void notifier.reactMessage(entry.id, entry.uuid).catch(() => undefined),
            };
          case "copy":
            return {
              label: "Copy",
              icon: menuIcons.copy,
              onSelect: () => {
                const copied = copiedTextOf(entry);
                // Browsers offer no navigator.clipboard outside a secure context. The optional
                // chaining then skips the whole chain, so neither the toast nor the log line
                // appears.
                void navigator.clipboard
                  ?.writeText(copied)
                  .then(() => {
                    Haptics.vibrate();
                    overlayHost.showToast("Copied to clipboard");
                  })
                  .catch((error: unknown) => logger.log(AREA, "copying failed: " + String(error)));
              },
            };
          case "reply":
            return { label: "Reply", icon: menuIcons.reply, onSelect: () => startReply(entry) };
          case "delete":
            return {
              label: "Delete",
              icon: menuIcons.delete,
              danger: true,
              onSelect: () => {
                void notifier.deleteMessage(entry.id, entry.uuid).catch(() => undefined);
                // The list row is changed in the same step as the request starts, not after the
                // server's answer.
                listHolder?.updateDeletedMessage(chatId, entry.id);
              },
            };
        }
      });
      openMenu(key, menuRows, position);
    },
    [notifier, listHolder, chatId, openMenu, startReply],
  );

  const onFailedTap = useCallback(
    (entry: MessageEntry, key: string, position: PressPosition) => {
      const uuid = entry.uuid;
      // The uuid is what resending and dropping find the message by, so without one there is no
      // menu.
      if (uuid === null) return;
      openMenu(
        key,
        [
          {
            label: "Retry",
            icon: menuIcons.retry,
            onSelect: () => {
              // A retry counts as an own send: the next change of rows brings the newest end into
              // view.
              scrollToNewestAfterChange.current = true;
              void notifier.resendMessage(uuid).catch(showSendFailure);
            },
          },
          { label: "Delete", icon: menuIcons.delete, danger: true, onSelect: () => notifier.dropFailedMessage(uuid) },
        ],
        position,
      );
    },
    [notifier, openMenu],
  );

  const onParentTap = useCallback(
    (entry: MessageEntry) => {
      const parent = entry.parentMessage;
      // A parent with neither an id nor a uuid cannot be looked for.
      if (parent === null || (parent.id === null && parent.uuid === null)) return;
      const at = indexOfParent(grouped, parent);
      // A parent that is already loaded is jumped to at once; only otherwise are older pages
      // fetched.
      if (at >= 0) {
        jumpTo(at);
        return;
      }
      logger.log(
        AREA,
        `Parent message not found in current lists. ID: ${parent.id}, UUID: ${parent.uuid}. Fetching older pages sequentially...`,
      );
      // Lays placeholders over the list without unmounting it, so it can take in the older pages
      // and be scrolled afterwards.
      setIsSearchingParent(true);
      // The list goes to the message found: where it stood before does not count.
      anchor.current.seen = null;
      // Turns off onScroll and the anchor correction, so that the pages arriving during the search
      // neither start further loading nor get the view moved back.
      anchor.current.searching = true;
      void whenNotPaging(notifier)
        .then(() => notifier.loadOlderPagesUntilMessageFound(parent.id, parent.uuid, peerUserId))
        .then((found) => {
          anchor.current.searching = false;
          if (!shown.current) return;
          setIsSearchingParent(false);
          // Only the failure is handled here. The jump to a message that was found comes from the
          // effect on highlightedMessageId.
          if (!found) overlayHost.showToast(PARENT_NOT_FOUND, { duration: 2000 });
        });
    },
    [grouped, jumpTo, notifier, peerUserId],
  );

  // The rows' actions keep one identity, so a new page or message redraws only the rows it changes.
  const handlers = useRef<RowActions | null>(null);
  // Refreshed after every commit and before the browser paints, so a tap runs the callbacks that
  // belong to the rows on screen.
  useLayoutEffect(() => {
    handlers.current = {
      // A second tap on the same row hides its time. If a new state came in between, the time was
      // hidden already, and the same tap shows it again.
      tap: (key) =>
        setTimeShown((held) => (held !== null && held.key === key && held.model === model ? null : { key, model })),
      doubleTap: (entry) => void notifier.reactMessage(entry.id, entry.uuid).catch(() => undefined),
      longPress: onLongPress,
      parentTap: onParentTap,
      failedTap: onFailedTap,
      swipe: startReply,
      // A pulse that ends after a jump to another message must not clear the newer highlight.
      highlightDone: (key) => setHighlightedKey((held) => (held === key ? null : held)),
    };
  });
  const actions = useMemo<RowActions>(
    () => ({
      tap: (key) => handlers.current?.tap(key),
      doubleTap: (entry) => handlers.current?.doubleTap(entry),
      longPress: (entry, key, position) => handlers.current?.longPress(entry, key, position),
      parentTap: (entry) => handlers.current?.parentTap(entry),
      failedTap: (entry, key, position) => handlers.current?.failedTap(entry, key, position),
      swipe: (entry) => handlers.current?.swipe(entry),
      highlightDone: (key) => handlers.current?.highlightDone(key),
    }),
    [],
  );

  // The list's own props keep one identity across renders, so a render of the screen does not make the list redo its state.
  const replying = replyTo !== null;
  const listContext = useMemo(() => ({ replying }), [replying]);
  const scrollerRef = useCallback(
    (element: HTMLElement | Window | null) => {
      // Virtuoso may also hand over the window or null; the scroll handler needs an element to
      // measure.
      const next = element instanceof HTMLElement ? element : null;
      if (scroller.current === next) return;
      scroller.current?.removeEventListener("scroll", onScroll);
      scroller.current = next;
      next?.addEventListener("scroll", onScroll, { passive: true });
    },
    [onScroll],
  );

  // The index is ignored because the list counts it from firstItemIndex, so it is no position in
  // rows.
  const renderRow = (_: number, row: DisplayRow) => {
    const item = row.item;
    if (item.kind === "day") return <DayRow date={item.date} locale={i18n.language} />;
    const key = row.key;
    return (
      <MessageRow
        item={item}
        rowKey={key}
        showTime={timeShown !== null && timeShown.key === key && timeShown.model === model}
        highlighted={highlightedKey === key}
        blurred={menu !== null && menu.key !== key}
        locale={i18n.language}
        peerName={params.name}
        peerProfileImage={params.profileImage ?? ""}
        actions={actions}
      />
    );
  };

  // The order of the cases matters. The error comes before loadingLook, which can still be true
  // because of the draft, and it is shown only without a state, so a failed refresh leaves the
  // loaded messages on screen.
  let body: ReactNode;
  if (detail.isError && model === undefined) {
    body = <CentredError text={textForThrown(detail.error, AREA)} onRetry={() => void detail.refetch()} />;
  } else if (loadingLook) {
    body = placeholdersDue ? <Placeholders /> : <div className="h-full" aria-busy="true" />;
  } else if (!firstFillShown) {
    body = <div className="h-full" aria-busy="true" data-testid="conversation-preparing" />;
  } else if (grouped.length === 0) {
    body = (
      <div className="flex h-full items-center justify-center pb-24">
        <ChatPageV2EmptyStateWidget />
      </div>
    );
  } else {
    body = (
      <Virtuoso
        ref={virtuoso}
        className="h-full"
        data={rows}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={rows.length - 1}
        // A guess of a row's height lets the list draw the first screenful at once instead of measuring one row first.
        defaultItemHeight={ROW_HEIGHT_GUESS_PX}
        alignToBottom
        followOutput={followAtBottom}
        computeItemKey={keyOfRow}
        itemContent={renderRow}
        scrollerRef={scrollerRef}
        components={LIST_PARTS}
        context={listContext}
        data-testid="chat-message-list"
        aria-label={t("chat_messages_list")}
        role="log"
      />
    );
  }

  return (
    <PageFrame params={params}>
      <div
        className="relative h-full"
        onClick={(event) => {
          const target = event.target as Element;
          // A tap outside the controls takes the focus from the composer, which puts a touch
          // keyboard away. Using closest covers a tap on an icon inside a button, so sending does
          // not lose the focus this way.
          if (!target.closest("button, a, textarea, input, [role='button']")) inputRef.current?.blur();
        }}
      >
        {body}
        {isSearchingParent && !loadingLook && (
          <div className="absolute inset-0 z-[5] bg-white">
            <Placeholders />
          </div>
        )}
      </div>
      {!loadingLook && (
        <>
          <ChatSendActionRowBackgroundBlurWidget />
          <div
            className="absolute inset-x-4 z-20 flex flex-col items-center"
            style={{ bottom: "calc(env(safe-area-inset-bottom) + 5px)" }}
          >
            <div className="pointer-events-none absolute bottom-full flex w-full justify-center">
              <button
                type="button"
                onClick={scrollToStart}
                tabIndex={showScrollToBottom ? undefined : -1}
                aria-hidden={showScrollToBottom ? undefined : "true"}
                className={`pointer-events-auto mb-2 flex items-center gap-1 rounded-full bg-white px-3 py-1.5 text-xs text-black shadow-[0_1px_4px_rgba(0,0,0,0.25)] transition-transform duration-200 ${
                  showScrollToBottom ? "scale-100" : "pointer-events-none scale-0"
                }`}
              >
                <ChevronDown aria-hidden="true" className="size-4" />
                Scroll to bottom
              </button>
            </div>
            <div className="w-full">
              {replyTo !== null && (
                <ReplyingMessageWidget message={replyTo} name={params.name} onClose={() => setReplyTo(null)} />
              )}
              <ChatSendActionRow
                value={text}
                onChanged={onChanged}
                onSend={onSendText}
                inputRef={inputRef}
                isAttachmentSheetOpen={isAttachmentSheetOpen}
                onAttachmentTap={onAttachmentTap}
                onAudioRecorded={onAudioRecorded}
              />
            </div>
          </div>
        </>
      )}
    </PageFrame>
  );
}

/**
 * What a row can ask of the screen. A row passes in its own entry or key, so one object serves the
 * whole list and the memoised rows see no change in it.
 */
interface RowActions {
  tap(key: string): void;
  doubleTap(entry: MessageEntry): void;
  longPress(entry: MessageEntry, key: string, position: PressPosition): void;
  parentTap(entry: MessageEntry): void;
  failedTap(entry: MessageEntry, key: string, position: PressPosition): void;
  swipe(entry: MessageEntry): void;
  highlightDone(key: string): void;
}

const DayRow = memo(function DayRow({ date, locale }: { date: Date; locale: string }) {
  return (
    <div className="py-2 text-center text-xs font-bold text-[#9E9E9E]" role="heading" aria-level={2}>
      {formatDate(date, { locale })}
    </div>
  );
});

const BLURRED: CSSProperties = { filter: "blur(6px)", opacity: 0.6 };

/** One message of the list: swipe to reply, the blur while another's menu is open, the pulse after a jump, the bubble. */
const MessageRow = memo(function MessageRow({
  item,
  rowKey,
  showTime,
  highlighted,
  blurred,
  locale,
  peerName,
  peerProfileImage,
  actions,
}: {
  item: MessageEntry;
  rowKey: string;
  showTime: boolean;
  highlighted: boolean;
  blurred: boolean;
  locale: string;
  peerName: string;
  peerProfileImage: string;
  actions: RowActions;
}) {
  // A deleted message cannot be swiped. Where the source has no creation time the bubble gets null
  // instead of the entry's own value, so the two are not to be swapped.
  return (
    <div className="px-4" data-testid="chat-message">
      <SwipeableMessageBubble isMe={item.isMe} disabled={item.deletedAt !== null} onSwipe={() => actions.swipe(item)}>
        <div style={blurred ? BLURRED : undefined}>
          <HighlightableMessageWidget
            isHighlighted={highlighted}
            onHighlightComplete={() => actions.highlightDone(rowKey)}
          >
            <ChatTextBubble
              messageEntry={item}
              createdAt={item.source.createdAt === null ? null : item.createdAt}
              showTime={showTime}
              locale={locale}
              onTap={() => actions.tap(rowKey)}
              onDoubleTap={() => actions.doubleTap(item)}
              onLongPressStart={(position) => actions.longPress(item, rowKey, position)}
              onParentTap={() => actions.parentTap(item)}
              onFailedTap={(position) => actions.failedTap(item, rowKey, position)}
              peerProfileImage={peerProfileImage}
              peerName={peerName}
              showSeenAvatar={item.showSeenAvatar}
              showDeliveredCheck={item.showDeliveredCheck}
              chatKey={rowKey}
            />
          </HighlightableMessageWidget>
        </div>
      </SwipeableMessageBubble>
    </div>
  );
});

/** The first message below the floating bar, and where it stands. */
function topMessageOf(scrollerElement: HTMLElement): { key: string; top: number } | null {
  // The 120 px are the height of TopInset: what lies above this edge is under the bar.
  const edge = scrollerElement.getBoundingClientRect().top + 120;
  for (const node of scrollerElement.querySelectorAll<HTMLElement>("[data-message-key]")) {
    const box = node.getBoundingClientRect();
    // Nodes come in document order, from top to bottom, so the first match is the uppermost. With
    // the edge at 120, a box from 80 to 130 counts, as its lower part can be seen, and gives a top
    // of 80.
    if (box.bottom > edge) return { key: node.dataset.messageKey ?? "", top: box.top };
  }
  // With no message below the bar there is no anchor, and the next page of older rows is not
  // corrected for.
  return null;
}

/**
 * New messages are followed only while the view is at the bottom, so reading further up is not
 * disturbed; own sends scroll down through the effect on rows.
 */
const followAtBottom = (atBottom: boolean): "auto" | false => (atBottom ? "auto" : false);
/**
 * The key comes from the row and not from the index, so a row keeps its element when others are
 * added.
 */
const keyOfRow = (_: number, row: DisplayRow) => row.key;

/**
 * Keep this height equal to the edge in topMessageOf and to the top padding of Placeholders.
 */
function TopInset() {
  return <div style={{ height: 120 }} aria-hidden="true" />;
}

/** Room for the composer, and for the reply banner above it while one is shown. */
function BottomInset({ context }: { context?: { replying: boolean } }) {
  // The banner takes 65 px more (125 - 60). The flag comes through the list's context, so the
  // component itself can stay the same.
  const height = context?.replying
    ? "calc(env(safe-area-inset-bottom) + 125px)"
    : "calc(env(safe-area-inset-bottom) + 60px)";
  return <div style={{ height }} aria-hidden="true" />;
}

/**
 * Defined once for the module: component types created anew in a render would make React unmount
 * and rebuild both insets each time.
 */
const LIST_PARTS = { Header: TopInset, Footer: BottomInset };
