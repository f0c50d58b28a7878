import { type CSSProperties, useSyncExternalStore } from "react";
import { AppEnviroment, argbToCss, blurToCss } from "@/config/enviroment/app_enviroment";
import { chatListPageCurrentScrollPosition } from "@/core/services/broadcast_values";

/** Where the app bar turns to its scrolled look, and the tab bar and the search button theirs. */
export const APP_BAR_SCROLLED_AT = 72;
export const CONTROLS_SCROLLED_AT = 10;

function subscribe(onChange: () => void): () => void {
  const subscription = chatListPageCurrentScrollPosition.subscribe(() => onChange());
  return () => subscription.unsubscribe();
}

/** Whether the list is scrolled to `threshold` or beyond; the view renders again only when that flips. */
export function useIsScrolled(threshold: number): boolean {
  return useSyncExternalStore(subscribe, () => chatListPageCurrentScrollPosition.getValue() >= threshold);
}

/** A header pill: more see-through with a stronger border once the list has scrolled under it. */
export function pillStyle(isScrolled: boolean): CSSProperties {
  return {
    backgroundColor: argbToCss(AppEnviroment.opacityColorOfCard(isScrolled)),
    borderColor: argbToCss(AppEnviroment.opacityColorOfCardBorder(isScrolled)),
    backdropFilter: blurToCss(AppEnviroment.backgroundBlurForChatAppBars),
    WebkitBackdropFilter: blurToCss(AppEnviroment.backgroundBlurForChatAppBars),
    boxShadow: `0 2px 8px ${argbToCss(AppEnviroment.chatBoxShadowColor)}`,
  };
}

/** The pill's shape and the 200 ms change of its fill and border. */
export const PILL_CLASS = "rounded-full border transition-[background-color,border-color] duration-200";
