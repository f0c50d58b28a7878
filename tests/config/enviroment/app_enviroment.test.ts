/*
 * Table tests for two pure helpers of the environment settings. The first picks the realtime host,
 * port, TLS flag and transports from explicit settings, then from the page, then from defaults;
 * the second turns a packed colour number into CSS text.
 */
import { describe, expect, it } from "vitest";
import { argbToCss, resolvePusherHost } from "@/config/enviroment/app_enviroment";

/**
 * An empty string means the setting was not given, so each row spreads this and overrides just
 * what it is about.
 */
const EMPTY = { wsHost: "", wsPort: "", forceTLS: "", enabledTransports: "" };
const STAND_IN_PAGE = { hostname: "127.0.0.1", port: "43117", protocol: "http:" };

describe("resolvePusherHost", () => {
  it.each([
    {
      name: "a real build keeps the cluster's defaults",
      settings: EMPTY,
      page: null,
      expected: {
        wsHost: undefined,
        wsPort: undefined,
        wssPort: undefined,
        forceTLS: true,
        enabledTransports: undefined,
      },
    },
    {
      name: "the stand-in build talks to the page's own origin",
      settings: { ...EMPTY, enabledTransports: "ws,wss" },
      page: STAND_IN_PAGE,
      expected: {
        wsHost: "127.0.0.1",
        wsPort: 43117,
        wssPort: 43117,
        forceTLS: false,
        enabledTransports: ["ws", "wss"],
      },
    },
    {
      name: "an https page without a port uses 443 and TLS",
      settings: EMPTY,
      page: { hostname: "app.test", port: "", protocol: "https:" },
      expected: { wsHost: "app.test", wsPort: 443, wssPort: 443, forceTLS: true, enabledTransports: undefined },
    },
    {
      name: "explicit settings win over the page; unknown transports are dropped",
      settings: { wsHost: "rt.example", wsPort: "6001", forceTLS: "false", enabledTransports: "ws, carrier-pigeon" },
      page: STAND_IN_PAGE,
      expected: { wsHost: "rt.example", wsPort: 6001, wssPort: 6001, forceTLS: false, enabledTransports: ["ws"] },
    },
    {
      name: "a port that is no number falls back",
      settings: { ...EMPTY, wsPort: "abc" },
      page: null,
      expected: {
        wsHost: undefined,
        wsPort: undefined,
        wssPort: undefined,
        forceTLS: true,
        enabledTransports: undefined,
      },
    },
  ])("$name", ({ settings, page, expected }) => {
    // toEqual treats an undefined property like an absent one, so the undefined fields in the rows
    // do not require the keys to exist.
    expect(resolvePusherHost(settings, page)).toEqual(expected);
  });
});

describe("argbToCss", () => {
  // The top byte is the alpha, divided by 255 and rounded to three places: 0x78 is 120, and 120 /
  // 255 gives 0.471. The other three bytes are red, green and blue in that order.
  it.each([
    [0x78ffffff, "rgba(255, 255, 255, 0.471)"],
    [0x969e9e9e, "rgba(158, 158, 158, 0.588)"],
    [0xfff0f2f4, "rgba(240, 242, 244, 1)"],
  ])("%s → %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
