/*
 * Checks that two development pages have an address only while fake services are on. Each
 * configuration is loaded afresh under its own environment value, so the on and off cases can
 * stand side by side in one test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The stub and the module reset must both come before the imports; otherwise the import would
 * return modules already evaluated under the previous setting.
 */
async function routeConfig(fakeServices: string) {
  vi.stubEnv("VITE_FAKE_SERVICES", fakeServices);
  vi.resetModules();
  const { AppRouteConfig, startLocation, startStack } = await import("@/config/route/app_route_config");
  const { AppRoutes } = await import("@/config/route/app_routes");
  return { AppRouteConfig, startLocation, startStack, path: AppRoutes.postViewsDevPath };
}

describe("the post views' development page", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("is an address only with fake services on, and a visitor's reload keeps it", async () => {
    const on = await routeConfig("true");
    expect(on.AppRouteConfig.resolve(on.path)?.chain.map((r) => r.id)).toEqual(["postViewsDev"]);
    expect(on.startLocation({ address: on.path, token: "", hasUser: false })).toBe(on.path);
    // Nothing pushes it, so nothing is built beneath it (the shell's calls would only get in the way).
    expect(on.startStack({ address: on.path, token: "t0k3n", hasUser: true })).toEqual([on.path]);

    const off = await routeConfig("false");
    expect(off.AppRouteConfig.resolve(off.path)).toBeNull();
  });

  it("the chat media's development page is an address only with fake services on", async () => {
    const on = await routeConfig("true");
    // With no reset in between, this returns the same AppRoutes module that routeConfig has just
    // loaded.
    const { AppRoutes } = await import("@/config/route/app_routes");
    expect(on.AppRouteConfig.resolve(AppRoutes.chatMediaDevPath)?.chain.map((r) => r.id)).toEqual(["chatMediaDev"]);
    const off = await routeConfig("false");
    expect(off.AppRouteConfig.resolve(AppRoutes.chatMediaDevPath)).toBeNull();
  });
});
