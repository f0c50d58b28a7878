/*
 * Renders the search input as a controlled field inside a translucent rounded frame. It keeps no
 * text of its own: each edit goes up through onChanged and shows once the parent passes it back as
 * value.
 */
import chatSearchIcon from "@assets/images/chat_search.svg";
import type { Ref } from "react";
import { useTranslation } from "react-i18next";
import { AppEnviroment, argbToCss, blurToCss } from "@/config/enviroment/app_enviroment";

/**
 * Worked out once when the module loads, unlike the two colours, which are read on each render.
 */
const blur = blurToCss(AppEnviroment.backgroundBlurForChatTextFields);

/** The conversation search; every edit goes to `onChanged`, the screen debounces it. */
export function SearchTextField({
  value,
  onChanged,
  inputRef,
}: {
  value: string;
  onChanged: (text: string) => void;
  /**
   * Gives the parent the input element itself, for example to focus it.
   */
  inputRef: Ref<HTMLInputElement>;
}) {
  const { t } = useTranslation();
  // Being a label, the frame passes a tap on the icon or padding on to the input.
  return (
    <label
      className="flex h-11 items-center gap-2 rounded-full border px-4"
      style={{
        backgroundColor: argbToCss(AppEnviroment.opacityColorOfCard(true)),
        borderColor: argbToCss(AppEnviroment.opacityColorOfCardBorder(true)),
        backdropFilter: blur,
        WebkitBackdropFilter: blur,
      }}
    >
      <img src={chatSearchIcon} alt="" width={18} height={18} className="shrink-0" />
      <input
        ref={inputRef}
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={t("chat_search_conversations")}
        placeholder="Search conversations..."
        value={value}
        onChange={(event) => onChanged(event.target.value)}
        className="min-w-0 flex-1 bg-transparent text-[calc(15px*var(--text-scale))] text-on-surface outline-none placeholder:text-on-surface-variant"
      />
    </label>
  );
}
