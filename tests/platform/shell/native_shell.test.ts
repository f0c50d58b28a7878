/*
 * Checks how `startNativeShell` replaces the web forms of system bars, haptics, links, dialer,
 * exit and push with plugin-backed ones. A fake `Capacitor` global decides whether the page counts
 * as native, and a fake loader supplies plugins that log their calls. The layers are static and
 * shared, so each test starts and ends with a reset. Calls that return no promise are followed by
 * `flush` before the log is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OneSignalService } from "@/core/services/one_signal_service";
import { LauncherHelper } from "@/core/utils/launcher_helper";
import { openExternalLink, setExternalLinkOpener } from "@/core/utils/safe_link";
import { AppExit } from "@/platform/app_exit/app_exit";
import { Haptics } from "@/platform/haptics/haptics";
import { CapacitorPushSdk } from "@/platform/push/capacitor_push_sdk";
import type { ShellPlugins } from "@/platform/shell/capacitor_shell";
import { isNativeShell, startNativeShell } from "@/platform/shell/native_shell";
import { SystemUi } from "@/platform/system_ui/system_ui";

type Global = { Capacitor?: unknown };

function setShell(capacitor: unknown): void {
  // Deletes the global instead of storing undefined, so that the browser case has no such property
  // at all.
  if (capacitor === undefined) delete (globalThis as Global).Capacitor;
  else (globalThis as Global).Capacitor = capacitor;
}

/** Fake plugin objects that record their calls; `backButton` keeps the listener the app adds. */
function fakePlugins(overrides: Partial<Record<keyof ShellPlugins, object>> = {}) {
  const calls: Array<[string, unknown]> = [];
  // Builds an async plugin method that logs its name and options, then resolves with `answer`. The
  // log entry is made synchronously, before the promise settles.
  const record =
    (name: string, answer: unknown = undefined) =>
    async (options?: unknown) => {
      calls.push([name, options]);
      return answer;
    };
  let backListener: (() => void) | null = null;
  const plugins = {
    App: {
      addListener: async (event: string, listener: () => void) => {
        calls.push(["App.addListener", event]);
        // Any event name is logged, but only the Back key listener is kept for `pressBack`.
        if (event === "backButton") backListener = listener;
        return { remove: async () => {} };
      },
      exitApp: record("App.exitApp"),
    },
    StatusBar: {
      setOverlaysWebView: record("StatusBar.setOverlaysWebView"),
      setStyle: record("StatusBar.setStyle"),
      setBackgroundColor: record("StatusBar.setBackgroundColor"),
    },
    ScreenOrientation: { orientation: record("ScreenOrientation.orientation", { type: "portrait-secondary" }) },
    Haptics: {
      impact: record("Haptics.impact"),
      selectionStart: record("Haptics.selectionStart"),
      selectionChanged: record("Haptics.selectionChanged"),
      selectionEnd: record("Haptics.selectionEnd"),
      vibrate: record("Haptics.vibrate"),
    },
    Browser: { open: record("Browser.open") },
    Dialer: { openDialer: record("Dialer.openDialer") },
    ...overrides,
  } as unknown as ShellPlugins;
  return {
    plugins,
    calls,
    load: vi.fn(async () => plugins),
    // Reads `backListener` at the time of the press, so it works although the listener is added
    // after this object is built. Without a listener it does nothing.
    pressBack: () => backListener?.(),
    // Filters by prefix and keeps call order, so a test can look at one plugin and skip what
    // start-up logged for others.
    named: (prefix: string) => calls.filter(([name]) => name.startsWith(prefix)),
  };
}

/**
 * Lets the promise chains behind unawaited calls finish before the log is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts the static layers back on their web forms. The push service is not among them, so the hooks
 * reset it separately.
 */
function resetLayers(): void {
  SystemUi.setBackend(null);
  Haptics.setBackend(null);
  LauncherHelper.reset();
  setExternalLinkOpener(null);
  AppExit.reset();
}

describe("the phone shell's layers", () => {
  const vibrate = vi.fn(() => true);

  beforeEach(() => {
    resetLayers();
    OneSignalService.useSdk(null);
    // Configurable, so the property can be defined anew before every test.
    Object.defineProperty(navigator, "vibrate", { value: vibrate, configurable: true, writable: true });
    vibrate.mockClear();
    // Gives the web form of the status bar a tag to write to, with a known starting colour.
    document.head.innerHTML = '<meta name="theme-color" content="#ffffff">';
  });
  afterEach(() => {
    setShell(undefined);
    resetLayers();
    OneSignalService.useSdk(null);
  });

  it.each([
    { name: "no Capacitor global", capacitor: undefined },
    { name: "a web platform", capacitor: { isNativePlatform: () => false } },
    { name: "a global without the check", capacitor: {} },
    {
      name: "a check that throws",
      capacitor: {
        // A check that throws must count as a browser, or start-up would break along with the
        // bridge.
        isNativePlatform: () => {
          throw new Error("broken bridge");
        },
      },
    },
  ])("in a browser ($name) loads no plugin and keeps the web forms", async ({ capacitor }) => {
    setShell(capacitor);
    const fake = fakePlugins();
    expect(isNativeShell()).toBe(false);
    // The false result says that the web forms stay; it is no error.
    await expect(startNativeShell({ back: vi.fn() }, fake.load)).resolves.toBe(false);
    expect(fake.load).not.toHaveBeenCalled();

    Haptics.impact("light");
    await SystemUi.setStatusBarStyle({ color: "#024EC9", icons: "light" });
    await flush();
    // On the web a light impact is a 10 ms pulse through `navigator.vibrate`.
    expect(vibrate).toHaveBeenCalledWith(10);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#024EC9");
    expect(fake.calls).toEqual([]);
  });

  describe("inside the shell", () => {
    let fake: ReturnType<typeof fakePlugins>;
    const back = vi.fn();

    beforeEach(async () => {
      // The outer hook has already reset the layers, so the start below puts the shell's forms
      // over a clean state.
      setShell({ isNativePlatform: () => true });
      back.mockClear();
      fake = fakePlugins();
      // Starting here means the log already holds the start-up calls when a test begins.
      await expect(startNativeShell({ back }, fake.load)).resolves.toBe(true);
    });

    it("a Back key press runs the app's back rule once, and leaving exits through the App plugin", async () => {
      // Exactly one listener: a second would run the back rule twice for a single key press.
      expect(fake.named("App.addListener")).toEqual([["App.addListener", "backButton"]]);
      fake.pressBack();
      expect(back).toHaveBeenCalledTimes(1);
      AppExit.leave();
      // `leave` returns before the plugin has been called for certain, hence the wait.
      await flush();
      expect(fake.named("App.exitApp")).toHaveLength(1);
    });

    it("edge to edge, the portrait check and the status-bar styles reach the plugins", async () => {
      await SystemUi.setEdgeToEdge();
      // The plugin only reports "portrait-secondary", and this still counts as locked, so an
      // upside-down portrait is accepted.
      await expect(SystemUi.lockPortrait()).resolves.toBe("locked");
      // The plugin's style names the background, not the icons: light icons are sent as "DARK" and
      // dark icons as "LIGHT".
      await SystemUi.setStatusBarStyle({ color: "#024EC9", icons: "light" });
      await SystemUi.setStatusBarStyle({ color: "#FFFFFF", icons: "dark" });
      // The two logs are joined, so the orientation entry comes last here although it was called
      // before the colour changes. Order is only checked within each plugin.
      expect(fake.named("StatusBar").concat(fake.named("ScreenOrientation"))).toEqual([
        // Dark icons from the start, over the white start-up screen.
        ["StatusBar.setStyle", { style: "LIGHT" }],
        ["StatusBar.setBackgroundColor", { color: "#FFFFFF" }],
        ["StatusBar.setOverlaysWebView", { overlay: true }],
        ["StatusBar.setStyle", { style: "DARK" }],
        ["StatusBar.setBackgroundColor", { color: "#024EC9" }],
        ["StatusBar.setStyle", { style: "LIGHT" }],
        ["StatusBar.setBackgroundColor", { color: "#FFFFFF" }],
        ["ScreenOrientation.orientation", undefined],
      ]);
      // The page's own colour stays as it was: the shell draws the bar.
      expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#ffffff");
    });

    it("haptic ticks go to the Haptics plugin, never to navigator.vibrate", async () => {
      Haptics.impact("light");
      Haptics.impact("heavy");
      // Waits between the kinds of tick so that their entries cannot mix. One selection click
      // alone makes three plugin calls: start, changed and end.
      await flush();
      Haptics.selectionClick();
      await flush();
      Haptics.vibrate();
      await flush();
      expect(fake.named("Haptics")).toEqual([
        ["Haptics.impact", { style: "LIGHT" }],
        ["Haptics.impact", { style: "HEAVY" }],
        ["Haptics.selectionStart", undefined],
        ["Haptics.selectionChanged", undefined],
        ["Haptics.selectionEnd", undefined],
        ["Haptics.vibrate", { duration: 300 }],
      ]);
      expect(vibrate).not.toHaveBeenCalled();
    });

    it("http(s) links open in the system browser; other schemes still never open", async () => {
      expect(openExternalLink("https://zelvo.app/terms")).toBe(true);
      // The scheme check stays in force inside the shell: the call answers false and nothing
      // reaches the Browser plugin.
      expect(openExternalLink("intent://evil#Intent;end")).toBe(false);
      await flush();
      expect(fake.named("Browser")).toEqual([["Browser.open", { url: "https://zelvo.app/terms" }]]);
    });

    it("the dialer gets {phone}; a refused number falls back to the tel: link without reaching the plugin", async () => {
      const openLink = vi.fn();
      LauncherHelper.configure({ openLink });
      // Blanks are removed before the plugin sees the number, so " +95 9 123 456 " arrives as
      // "+959123456".
      await LauncherHelper.launchDialer(" +95 9 123 456 ");
      // The dash and brackets make the dialer refuse the number. The fallback link drops them and
      // keeps the digits, giving "tel:09123456".
      await LauncherHelper.launchDialer("09-123 (456)");
      expect(fake.named("Dialer")).toEqual([["Dialer.openDialer", { phone: "+959123456" }]]);
      // A single entry also proves that the first number, which the plugin accepted, did not open
      // a link as well.
      expect(openLink.mock.calls).toEqual([["tel:09123456"]]);
    });

    it("push goes through the native adapter", () => {
      expect(OneSignalService.sdk).toBeInstanceOf(CapacitorPushSdk);
    });
  });

  it("a failing plugin leaves its layer on the web form and the others come up", async () => {
    setShell({ isNativePlatform: () => true });
    // Overrides replace whole plugin objects, so App, Dialer and StatusBar fail here while the
    // others keep logging.
    const fake = fakePlugins({
      App: {
        addListener: () => Promise.reject(new Error("no App plugin")),
        exitApp: () => Promise.reject(new Error("no App plugin")),
      },
      Dialer: { openDialer: () => Promise.reject(Object.assign(new Error("no dialer"), { code: "NO_DIALER" })) },
      StatusBar: {
        setOverlaysWebView: () => Promise.reject(new Error("refused")),
        // One status bar method throws at once and another rejects, so the layer has to absorb
        // both kinds of failure.
        setStyle: () => {
          throw new Error("thrown at once");
        },
        setBackgroundColor: () => Promise.resolve(),
      },
    });
    // Adding the Back listener fails during start-up, yet the result is still true: one missing
    // plugin does not undo the whole start.
    await expect(startNativeShell({ back: vi.fn() }, fake.load)).resolves.toBe(true);

    // None of these reject: the start-up steps that call them go on.
    await expect(SystemUi.setEdgeToEdge()).resolves.toBeUndefined();
    await expect(SystemUi.setStatusBarStyle({ color: "#000000", icons: "light" })).resolves.toBeUndefined();
    // Nobody awaits this call, so a rejection that escaped would surface as an unhandled error in
    // the test run.
    AppExit.leave();

    const openLink = vi.fn();
    LauncherHelper.configure({ openLink });
    await LauncherHelper.launchDialer("0912345");
    // The number is valid and reaches the plugin, which answers NO_DIALER; the link is then the
    // way out.
    expect(openLink).toHaveBeenCalledWith("tel:0912345");

    Haptics.impact("medium");
    await flush();
    // Haptics still goes to its plugin, so the failures before it did not stop later layers from
    // being set up.
    expect(fake.named("Haptics")).toEqual([["Haptics.impact", { style: "MEDIUM" }]]);
  });

  it("plugins that cannot be loaded keep every web form", async () => {
    setShell({ isNativePlatform: () => true });
    const load = vi.fn(() => Promise.reject(new Error("chunk missing")));
    // The spy is set before the start so that a call made during it would be counted; it still
    // runs the real method.
    const useSdk = vi.spyOn(OneSignalService, "useSdk");
    await expect(startNativeShell({ back: vi.fn() }, load)).resolves.toBe(false);
    Haptics.impact("light");
    await flush();
    // The pulse reaches the browser API, so no plugin-backed haptics were put in place before the
    // load failed.
    expect(vibrate).toHaveBeenCalledWith(10);
    // The push layer stays the web one (the shell's layer is never put in place).
    expect(useSdk).not.toHaveBeenCalled();
  });
});
