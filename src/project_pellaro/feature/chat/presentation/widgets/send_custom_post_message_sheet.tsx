/*
 * Lets a member write a message about a post and hands it to runSharePost, which creates the chat,
 * sends and opens the conversation. The sheet adds its own side to the app's ports: the loading
 * overlay, its open state, its closing and the error toast. Text lives in state while the sending
 * lock lives in a ref, and the overlay handle arrives through a getter because it exists only
 * after the dialog call returns.
 */
import { SendHorizontal } from "lucide-react";
import { type PointerEvent, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { generalErrorText } from "@/core/utils/error_text";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import { overlayHost, type OverlayHandle } from "@/core/view/overlay/overlay_host";
import { useKeyboardInset } from "@/core/view/use_keyboard_inset";
import type { CustomPostMessage } from "@/feature/chat/model/custom_post_message";
import {
  runSharePost,
  type SharePostAppPorts,
} from "@/project_pellaro/feature/chat/presentation/widgets/send_custom_post_sequence";

/** Lets "is the share sheet open" find it. */
export const SHARE_POST_SHEET_TAG = "send-custom-post-message-sheet";

interface SheetProps {
  card: CustomPostMessage;
  ports: SharePostAppPorts;
  titleId: string;
  descriptionId: string;
  /**
   * Call it from event handlers, not while rendering: during the first render the handle may not
   * be assigned yet.
   */
  handle: () => OverlayHandle;
}

/** Writing to a post's author about the post: the author, a field and the send button. */
export function SendCustomPostMessageSheet({ card, ports, titleId, descriptionId, handle }: SheetProps) {
  const { t } = useTranslation();
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref rather than state, because a second tap can come before a re-render and must already see
  // the lock.
  const sending = useRef(false);
  const keyboard = useKeyboardInset();
  // Counts characters, not words: a field of blanks still sends.
  const canSend = text.length > 0;

  // Runs once on mount, so later renders do not pull focus back after the member has left the
  // field.
  useEffect(() => {
    field.current?.focus();
  }, []);

  const send = async () => {
    // The button is marked aria-disabled but not disabled, so its clicks still arrive here; this
    // line is what stops an empty text or a second send.
    if (!canSend || sending.current) return;
    sending.current = true;
    field.current?.blur();
    try {
      // The text goes in as typed and runSharePost trims it: "  hi " is sent as "hi", and three
      // blanks as an empty message beside the card.
      await runSharePost(
        { card, text },
        {
          ...ports,
          showLoading: () => AppDialogs.showLoadingDialog(),
          // Asked when the sequence needs it, not at the tap: if the member dismisses the sheet
          // during sending, the message still goes out but the conversation does not open.
          isSheetShown: () => handle().isOpen,
          closeSheet: () => handle().close(),
          showFailure: () => showErrorToast(generalErrorText()),
        },
      );
    } finally {
      // Released after success, failure or a throw alike; when nothing was sent, the sheet keeps
      // its text and the member can press send again.
      sending.current = false;
    }
  };

  // A tap beside the field leaves it; the send button keeps its own tap.
  const onPointerDown = (event: PointerEvent) => {
    const target = event.target as Element | null;
    // closest also matches the icon inside the button. Blurring on that press could close the
    // keyboard and move the sheet, so the button might slip from under the finger before the click
    // lands.
    if (target?.closest("textarea, button")) return;
    field.current?.blur();
  };

  // The bottom offset follows the keyboard inset, which keeps the field and send button above the
  // on-screen keyboard.
  return (
    <div
      className="fixed inset-x-0 rounded-t-[20px] bg-surface-bright px-4 pt-5 pb-[max(16px,env(safe-area-inset-bottom))] shadow-xl"
      style={{ bottom: keyboard }}
      onPointerDown={onPointerDown}
      data-testid="share-post-sheet"
    >
      <h2 id={titleId} className="text-[calc(18px*var(--text-scale))] font-bold text-on-surface">
        Send a message
      </h2>
      <div className="mt-4 flex min-w-0 items-center gap-3">
        <CustomCircularNetworkImage imageUrl={card.author.profile ?? ""} width={40} height={40} />
        {/* The author's name comes from another member: isolated, on one line. */}
        <span
          id={descriptionId}
          dir="auto"
          data-testid="share-post-author"
          className="min-w-0 flex-1 truncate text-[calc(16px*var(--text-scale))] font-semibold text-on-surface [unicode-bidi:isolate]"
        >
          {card.author.name}
        </span>
      </div>
      <div className="mt-4 flex items-end gap-2">
        <textarea
          ref={field}
          value={text}
          onChange={(event) => setText(event.target.value)}
          rows={1}
          placeholder="Write a message"
          aria-label={t("chat_share_message_field")}
          enterKeyHint="enter"
          className="max-h-[calc(5lh+20px)] min-h-[calc(1lh+20px)] min-w-0 flex-1 resize-none rounded-[20px] border border-outline bg-white px-4 py-2.5 text-[calc(15px*var(--text-scale))] text-on-surface outline-none [field-sizing:content] focus:border-primary"
        />
        <button
          type="button"
          onClick={() => void send()}
          aria-label={t("chat_send")}
          aria-disabled={!canSend}
          data-enabled={canSend}
          className={`grid size-11 shrink-0 place-items-center rounded-full text-white transition-colors ${
            canSend ? "bg-primary active:opacity-80" : "bg-[#9E9E9E]"
          }`}
        >
          <SendHorizontal aria-hidden="true" className="size-5" />
        </button>
      </div>
    </div>
  );
}

/** Opens the share sheet over the page for this card; the detail pages and the dev hook call it. */
export function openSendCustomPostMessageSheet(card: CustomPostMessage, ports: SharePostAppPorts): OverlayHandle {
  // Declared before the call so the render callback can close over it. If the host renders during
  // showDialog, the getter yields null instead of hitting an uninitialised const.
  let sheet: OverlayHandle | null = null;
  sheet = overlayHost.showDialog({
    tag: SHARE_POST_SHEET_TAG,
    dismissible: true,
    render: ({ titleId, descriptionId }) => (
      <SendCustomPostMessageSheet
        card={card}
        ports={ports}
        titleId={titleId}
        descriptionId={descriptionId}
        handle={() => sheet as OverlayHandle}
      />
    ),
  });
  return sheet;
}
