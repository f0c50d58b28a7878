/*
 * Gives the browser tests a thin object over the navigator: commands are forwarded to it, and its
 * state is read at the moment of asking.
 */
import { exposeDevHook } from "@/core/services/dev_hooks";
import { debugSink } from "@/core/utils/logger";
import type { RootNavigator } from "./app_navigator";

/** `window.__zelvoDev.router` for the browser tests (only with the dev fakes on). */
export function exposeNavigatorDevHook(navigator: RootNavigator): void {
  exposeDevHook("router", {
    // A getter, since a plain value would stay at the location of the time of this call.
    get location() {
      return navigator.location;
    },
    stack: () => navigator.snapshot().stack.map((e) => e.location),
    go: (location: string, extra?: unknown) => navigator.go(location, extra),
    push: (location: string, extra?: unknown) => navigator.push(location, extra),
    pushNamed: (name: string, extra?: unknown) => navigator.pushNamed(name, extra),
    pop: (result?: unknown) => navigator.pop(result),
    back: () => navigator.back(),
    debugMessages: () => debugSink.messages("router"),
  });
}
