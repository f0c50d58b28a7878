/*
 * Draws one message of a conversation, choosing its body by deletion first and message type
 * second. A reply's quoted parent makes the same choice in a smaller, passive form, where a tap
 * can only lead to the parent. Gestures are attached to the outermost element, so inner controls
 * with an action of their own stop their click from travelling up to it. No state is kept here:
 * what is shown follows from the props, and actions go back through callbacks, except links, which
 * are opened directly. Voice notes can be warmed up beforehand through a function attached to the
 * exported component.
 */
import { CircleAlert, CircleCheck, Trash2 } from "lucide-react";
import { memo, type MouseEvent, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { openExternalLink } from "@/core/utils/safe_link";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";
import { lenientText } from "@/feature/chat/model/chat_json";
import { ChatMediaContent } from "@/project_pellaro/feature/chat/presentation/widgets/chat_media_content";
import { AudioMessage } from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_message";
import {
  audioSourceOf,
  preloadAudioSource,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_preparation";
import { ChatPageV2 } from "@/project_pellaro/feature/chat/presentation/widgets/chat_page_v2";
import {
  CustomPostCard,
  customMessageText,
} from "@/project_pellaro/feature/chat/presentation/widgets/custom_post_bubble";
import { parseCustomPayload } from "@/project_pellaro/feature/chat/presentation/widgets/message_actions";
import type { MessageEntry, ParentEntry } from "@/project_pellaro/feature/chat/presentation/widgets/message_entries";
import { formatTime } from "@/project_pellaro/feature/chat/presentation/widgets/message_entries";
import {
  type PressPosition,
  useMessageGestures,
} from "@/project_pellaro/feature/chat/presentation/widgets/message_gestures";

/**
 * Types handed whole to the media view, in bubbles and previews alike. Voice notes are not among
 * them, as they have their own player.
 */
const MEDIA_KINDS = new Set(["image", "video", "file"]);

function textColour(isMe: boolean): string {
  return isMe ? "text-white" : "text-black";
}

/** A text with its allowed links live (a tap opens them outside the app); `inert` draws them without a tap. */
function LinkedText({ text, className, inert = false }: { text: string; className: string; inert?: boolean }) {
  const runs = ChatPageV2.textRuns(text);
  return (
    <span dir="auto" className={`whitespace-pre-wrap break-words ${className}`}>
      {runs.map((run, i) => {
        if (run.kind === "text") return <span key={i}>{run.text}</span>;
        const style = "font-semibold underline decoration-current decoration-[3px] underline-offset-[3.5px]";
        // A real anchor would still take keyboard focus inside the reply preview, which is itself
        // a button; ignoring the pointer there does not prevent that.
        if (inert) {
          return (
            <span key={i} className={style}>
              {run.text}
            </span>
          );
        }
        // The browser's own navigation is cancelled so that the address is opened once, through
        // the link helper, and the click is kept from the handlers around the bubble.
        const open = (event: MouseEvent) => {
          event.preventDefault();
          event.stopPropagation();
          openExternalLink(run.href);
        };
        return (
          <a key={i} href={run.href} target="_blank" rel="noopener noreferrer" onClick={open} className={style}>
            {run.text}
          </a>
        );
      })}
    </span>
  );
}

/** A deleted message: a bin and the sentence; black inside a reply preview, light grey otherwise. */
function DeletedMessage({ own, asReply }: { own: boolean; asReply: boolean }) {
  const colour = asReply ? "text-black" : "text-[#BDBDBD]";
  return (
    <span className={`flex items-center gap-[5px] text-sm ${colour}`}>
      <Trash2 aria-hidden="true" className="size-[18px] shrink-0" />
      {own ? "You deleted this message" : "This message was deleted"}
    </span>
  );
}

/** The id text of a voice note: its id, else its uuid, else "". */
function audioIdText(id: number | null, uuid: string | null): string {
  // Only null falls through to the uuid: an id of 0 gives "0", and a note with neither gives "".
  return id !== null ? String(id) : (uuid ?? "");
}

/** The text a reply preview shows for a parent that is no picture, video, file or voice note. */
function parentText(parent: ParentEntry): string {
  if (parent.type === "text") return lenientText(parent.message);
  // Other types may carry a payload whose "message" field holds the words: {"message": 5} shows
  // "5". An empty string there is kept as it is; only a missing or null field, or no payload at
  // all, falls back to the raw content.
  const words = parseCustomPayload(parent.message)?.["message"];
  return words === null || words === undefined ? lenientText(parent.message) : String(words);
}

function parentBoxSize(parent: ParentEntry): string {
  // Deletion comes before the type, so a deleted picture gets the small one-line box and not the
  // picture's width.
  if (parent.deletedAt !== null) return "w-[230px] h-10 justify-center";
  switch (parent.type) {
    case "image":
      return "w-[250px]";
    case "audio":
      return "w-[250px] h-[50px]";
    case "file":
      return "w-[250px] h-[35px]";
    case "video":
      return "";
    default:
      return "max-w-[250px] min-h-10 p-[5px]";
  }
}

/** The quoted parent above a reply; a tap anywhere on it goes to the parent, nothing inside reacts on its own. */
function ParentPreview({
  parent,
  isMe,
  peerName,
  chatKey,
  onParentTap,
}: {
  /**
   * Two senders matter here: this flag tells who wrote the reply and sets side and colours, while
   * the parent's own flag decides between "You" and the peer's name.
   */
  parent: ParentEntry;
  isMe: boolean;
  peerName: string;
  chatKey: string;
  onParentTap: () => void;
}) {
  const { t } = useTranslation();
  const fill = isMe ? "bg-primary/[0.157]" : "bg-[#E0E0E0]";
  const ink = isMe ? "text-black" : "text-black/45";
  let content: ReactNode;
  // A deleted parent shows only the notice, so its content must not reach the branches below.
  if (parent.deletedAt !== null) content = <DeletedMessage own={parent.isMine} asReply />;
  else if (parent.type === "audio") {
    content = (
      <AudioMessage
        source={audioSourceOf(parent.message)}
        isMe={isMe}
        isReply
        idText={audioIdText(parent.id, parent.uuid)}
        played={parent.played}
      />
    );
  } else if (parent.type !== null && MEDIA_KINDS.has(parent.type)) {
    // The suffix keeps the quoted picture's key apart from the reply's own: a reply with key "m1"
    // uses "m1_parent" here, so the two do not share a name in the gallery.
    content = <ChatMediaContent message={parent.source} isMine={isMe} chatKey={`${chatKey}_parent`} />;
  } else content = <LinkedText text={parentText(parent)} className={`text-sm ${ink}`} inert />;
  return (
    <div className={`mb-0.5 flex flex-col ${isMe ? "items-end" : "items-start"}`}>
      <span className="text-[calc(10px*var(--text-scale))] text-black/54">
        {"Replied to "}
        {parent.isMine ? (
          "You"
        ) : (
          <span dir="auto" className="[unicode-bidi:isolate]">
            {peerName}
          </span>
        )}
      </span>
      <div
        role="button"
        tabIndex={0}
        aria-label={t("chat_show_replied_message")}
        data-testid="reply-preview"
        onClick={(event) => {
          // Keeps the click from going on to the bubble around the preview, which has a tap action
          // of its own.
          event.stopPropagation();
          onParentTap();
        }}
        onKeyDown={(event) => {
          // A div with a button role gets no click from the keyboard, so Enter and Space are
          // handled by hand. Other keys pass through, Tab among them.
          if (event.key !== "Enter" && event.key !== " ") return;
          // Space would otherwise scroll the page.
          event.preventDefault();
          onParentTap();
        }}
        className={`flex flex-col overflow-hidden rounded-[10px] ${fill} ${parentBoxSize(parent)}`}
      >
        <div className="pointer-events-none">{content}</div>
      </div>
    </div>
  );
}

function ReactionBadge({ count }: { count: number }) {
  const { t } = useTranslation();
  return (
    <span
      className="absolute -right-[5px] -bottom-[13px] rounded-full bg-white px-1.5 py-px text-xs text-black shadow-[0_1px_2px_rgba(0,0,0,0.2)]"
      aria-label={t("chat_reactions", { count })}
      data-testid="reaction-badge"
    >
      {"🎉"}
      {count}
    </span>
  );
}

/** The inputs of one message's view; the conversation screen decides what each gesture does. */
export interface ChatTextBubbleProps {
  messageEntry: MessageEntry;
  createdAt: Date | null;
  /**
   * When false, the row closes to zero height and its text is emptied, and the date is not
   * formatted at all. The row itself stays mounted so that its height can animate.
   */
  showTime: boolean;
  /** Locale of the time line. */
  locale: string;
  /**
   * Wrapped in memo, the bubble redraws when any prop changes identity, so callbacks created anew
   * on each parent render would undo the saving.
   */
  onTap: () => void;
  onDoubleTap: () => void;
  onLongPressStart: (position: PressPosition) => void;
  onParentTap: () => void;
  /** A tap on the failed mark of an own message whose send failed. */
  onFailedTap: (position: PressPosition) => void;
  peerProfileImage: string;
  peerName: string;
  /**
   * Ranks below a failed send and above the delivered check: with both flags true only the avatar
   * is drawn.
   */
  showSeenAvatar: boolean;
  showDeliveredCheck: boolean;
  /** The message's item key: names its pictures for the gallery. */
  chatKey: string;
}

function bubbleContent(entry: MessageEntry, chatKey: string): ReactNode {
  const isMe = entry.isMe;
  // Has to stay first: it replaces the content of every type, so no deleted picture, note or text
  // is drawn.
  if (entry.deletedAt !== null) return <DeletedMessage own={isMe} asReply={false} />;
  if (entry.type === "custom") {
    const words = customMessageText(entry.message);
    // Null, unlike an empty span, makes the view leave out the bubble's box, so a shared post
    // without words shows its card alone.
    return words === "" ? null : (
      <span className={`whitespace-pre-wrap break-words text-sm ${textColour(isMe)}`} dir="auto">
        {words}
      </span>
    );
  }
  if (entry.type !== null && MEDIA_KINDS.has(entry.type)) {
    return <ChatMediaContent message={entry.source} isMine={isMe} chatKey={chatKey} />;
  }
  if (entry.type === "audio") {
    return (
      <AudioMessage
        source={audioSourceOf(entry.message)}
        isMe={isMe}
        isReply={false}
        idText={audioIdText(entry.id, entry.uuid)}
        played={entry.played}
      />
    );
  }
  // Plain text ends here, and so does a null or unknown type, which is shown as text instead of
  // vanishing.
  return <LinkedText text={lenientText(entry.message)} className={`text-sm ${textColour(isMe)}`} />;
}

function bubbleFill(entry: MessageEntry): string {
  // Pictures and videos fill the bubble edge to edge, without colour or padding. Once deleted they
  // show a sentence, which needs both again; a file keeps its coloured bubble throughout.
  if (entry.deletedAt === null && (entry.type === "image" || entry.type === "video")) return "";
  return entry.isMe ? "bg-primary" : "bg-[#F5F5F5]";
}

function bubblePadding(entry: MessageEntry): string {
  // Same split as the fill above; a type added to one must be added to the other, or its media
  // gets a coloured frame or its text loses its margin.
  if (entry.deletedAt !== null) return "p-2";
  return entry.type === "image" || entry.type === "video" ? "" : "p-[5px]";
}

/**
 * One message: the quoted parent, a shared post's card, the bubble with its
 * reaction badge, the time line and the seen, delivered or failed mark. Own
 * messages stand on the right. Tap, double tap and long press anywhere on it
 * go out as they are.
 */
function ChatTextBubbleView(props: ChatTextBubbleProps) {
  const { t } = useTranslation();
  const { messageEntry: entry, showTime, peerName, peerProfileImage, chatKey } = props;
  // The handlers are spread on the outermost element, so the quoted parent, the post card and the
  // time line lie within reach of the same gestures as the bubble.
  const gestures = useMessageGestures({
    onTap: props.onTap,
    onDoubleTap: props.onDoubleTap,
    onLongPressStart: props.onLongPressStart,
  });
  const isMe = entry.isMe;
  // Turns off whatever belongs to live content: the quoted parent, the post card, the reaction
  // badge and the announced menu.
  const deleted = entry.deletedAt !== null;
  const reactions = entry.reactionCount;
  const side = isMe ? "items-end" : "items-start";
  // Worked out before the markup because a null result decides whether the bubble's box exists.
  const content = bubbleContent(entry, chatKey);
  return (
    <div
      {...gestures}
      tabIndex={0}
      aria-haspopup={deleted ? undefined : "menu"}
      data-chat-bubble=""
      data-mine={isMe ? "true" : "false"}
      data-message-key={chatKey}
      className={`flex flex-col ${side} rounded-[10px] py-1 outline-offset-2 select-none [-webkit-touch-callout:none]`}
    >
      {entry.parentMessage !== null && !deleted && (
        <ParentPreview
          parent={entry.parentMessage}
          isMe={isMe}
          peerName={peerName}
          chatKey={chatKey}
          onParentTap={props.onParentTap}
        />
      )}
      {entry.type === "custom" && !deleted && (
        <CustomPostCard
          entryContent={entry.message}
          isMe={isMe}
          peerName={peerName}
          peerProfileImage={peerProfileImage}
        />
      )}
      {content !== null && (
        <div className={`relative max-w-[250px] ${reactions >= 1 ? "mb-3" : ""}`}>
          <div className={`overflow-hidden rounded-[10px] ${bubbleFill(entry)} ${bubblePadding(entry)}`}>{content}</div>
          {reactions >= 1 && !deleted && <ReactionBadge count={reactions} />}
        </div>
      )}
      <div
        className={`grid transition-[grid-template-rows] duration-150 ${showTime ? "grid-rows-[1fr]" : "grid-rows-[0fr]"}`}
      >
        <span className="overflow-hidden text-[calc(10px*var(--text-scale))] text-black/54" data-testid="message-time">
          {showTime ? formatTime(props.createdAt, props.locale) : ""}
        </span>
      </div>
      {entry.isFailed ? (
        <button
          type="button"
          aria-label={t("chat_message_not_sent")}
          data-testid="failed-mark"
          className="mt-0.5 flex items-center gap-1 rounded-full px-1 text-xs text-error"
          onClick={(event) => {
            // Without this the tap on the mark would also travel up to the message's own handlers.
            event.stopPropagation();
            // Viewport coordinates of the click, in the same position type that a long press
            // reports.
            props.onFailedTap({ x: event.clientX, y: event.clientY });
          }}
        >
          <CircleAlert aria-hidden="true" className="size-[18px]" />
          <span aria-hidden="true">{t("chat_not_sent")}</span>
        </button>
      ) : props.showSeenAvatar ? (
        <span className="mt-0.5" role="img" aria-label={t("chat_seen")} data-testid="seen-mark">
          <CustomCircularNetworkImage imageUrl={peerProfileImage} width={16} height={16} />
        </span>
      ) : props.showDeliveredCheck ? (
        <CircleCheck
          role="img"
          aria-label={t("chat_delivered")}
          data-testid="delivered-mark"
          className="mt-0.5 size-[18px] fill-primary text-white"
        />
      ) : null}
    </div>
  );
}

/** Warms the voice-note caches for a note's content (its list's first element) before its bubble is drawn. */
function preloadAudio(content: unknown): Promise<void> {
  // The source is derived just as for the drawn player; a different derivation here would warm a
  // source the bubble does not ask for.
  return preloadAudioSource(audioSourceOf(content));
}

/**
 * The function is attached to the memo component itself, so callers can write
 * ChatTextBubble.preloadAudio(content) without a second import.
 */
export const ChatTextBubble = Object.assign(memo(ChatTextBubbleView), { preloadAudio });
