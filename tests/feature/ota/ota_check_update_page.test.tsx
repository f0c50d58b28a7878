/*
 * Drives the update page through the answers of a patch service, which are held back until the
 * test releases them. Before each test a fresh ScriptedUpdater is put into OtaService, the reload
 * is replaced by a counter, and the page is rendered next to the overlay host. The tests then
 * settle the recorded promises and read the status line, the buttons and the dialog.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { initLocalization } from "@/core/i18n/app_localization";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { OverlayHost } from "@/core/view/overlay/overlay_host_view";
import { OtaService } from "@/feature/ota/ota_service";
import type { OtaStatus, OtaUpdater } from "@/platform/ota/ota_updater";
import { OtaCheckUpdatePage } from "@/feature/ota/view/ota_check_update_page";
import { AppRestart } from "@/platform/restart/app_restart";

interface Pending<T> {
  resolve(value: T): void;
  reject(error: Error): void;
}

/** A patch service whose every answer the test gives by hand. */
class ScriptedUpdater implements OtaUpdater {
  /**
   * Calls are kept in order, so checks[1] is the second check. A promise's executor runs at once,
   * so the entry is there as soon as check() has returned.
   */
  readonly checks: Pending<OtaStatus>[] = [];
  readonly updates: Pending<void>[] = [];
  check() {
    return new Promise<OtaStatus>((resolve, reject) => this.checks.push({ resolve, reject }));
  }
  update() {
    return new Promise<void>((resolve, reject) => this.updates.push({ resolve, reject }));
  }
}

let updater: ScriptedUpdater;
let reloads: number;

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  updater = new ScriptedUpdater();
  // The updater has to be in place before render, because the page starts its first check on
  // opening.
  OtaService.resetForTests(updater);
  reloads = 0;
  AppRestart.setReloadForTests(() => {
    reloads += 1;
  });
  render(
    <>
      <OtaCheckUpdatePage />
      <OverlayHost />
    </>,
  );
});

afterEach(() => {
  // overlayHost is shared by the tests, so a dialog left open could reach the next one; act covers
  // a re-render that the reset may cause.
  act(() => overlayHost.resetForTests());
  OtaService.resetForTests();
});

const line = () => screen.getByRole("status").textContent;
/**
 * The async act waits for the page's follow-up work after the promise settles, so the new line can
 * be read straight away. With no recorded call, pending is undefined and the test fails here.
 */
const answer = async <T,>(pending: Pending<T> | undefined, value: T) => act(async () => pending!.resolve(value));

describe("OtaCheckUpdatePage", () => {
  it("shows its title, the build, and checks on opening", () => {
    expect(screen.getByRole("heading", { name: "Check for updates" })).toBeTruthy();
    expect(screen.getByText("V 3.4.1+1")).toBeTruthy();
    expect(line()).toBe("Checking...");
    expect(updater.checks).toHaveLength(1);
  });

  // An unavailable service leaves the opening line standing. The restart button is expected for
  // restartRequired and has to be absent for the other two.
  it.each<[OtaStatus, string]>([
    ["upToDate", "Up to date!"],
    ["restartRequired", "Updated. Restart required!"],
    ["unavailable", "Checking..."],
  ])("status %s shows %j", async (status, text) => {
    await answer(updater.checks[0], status);
    expect(line()).toBe(text);
    expect(screen.queryByRole("button", { name: "Restart Now" }) !== null).toBe(status === "restartRequired");
  });

  it("installs an outdated build's patch, then offers the restart", async () => {
    await answer(updater.checks[0], "outdated");
    expect(line()).toBe("Update available! Updating...");
    expect(updater.updates).toHaveLength(1);
    await answer(updater.updates[0], undefined);
    expect(line()).toBe("Updated. Restart required!");
    expect(screen.getByRole("button", { name: "Restart Now" })).toBeTruthy();
  });

  it("keeps the last line when the install fails", async () => {
    await answer(updater.checks[0], "outdated");
    await act(async () => updater.updates[0].reject(new Error("download failed")));
    expect(line()).toBe("Update available! Updating...");
  });

  it("starts a second check on refresh, and the later answer wins", async () => {
    await answer(updater.checks[0], "upToDate");
    fireEvent.click(screen.getByRole("button", { name: "Refresh" }));
    expect(line()).toBe("Checking...");
    expect(updater.checks).toHaveLength(2);
    await answer(updater.checks[1], "restartRequired");
    expect(line()).toBe("Updated. Restart required!");
  });

  it("starts a check when the page is pulled down far enough", async () => {
    const area = screen.getByTestId("ota-pull-area");
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    // A pull of 30 px (100 to 130) starts nothing, while one of 100 px (100 to 200) starts the
    // second check, so the threshold lies between them.
    fireEvent.touchMove(area, { touches: [{ clientY: 130 }] });
    fireEvent.touchEnd(area);
    expect(updater.checks).toHaveLength(1);
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(area);
    expect(updater.checks).toHaveLength(2);
  });

  it('asks before restarting; "Later" enables the button again, "Restart Now" restarts', async () => {
    const user = userEvent.setup();
    await answer(updater.checks[0], "restartRequired");
    await user.click(screen.getByRole("button", { name: "Restart Now" }));
    const dialog = screen.getByRole("alertdialog");
    expect(dialog.textContent).toContain("Restart Required");
    expect(dialog.textContent).toContain("The app needs to restart to apply the update.");
    // With the dialog open two buttons have this name. The page is rendered before the overlay
    // host, so its button comes first in document order and the dialog's comes last.
    const pageButton = () => screen.getAllByRole("button", { name: "Restart Now" })[0];
    expect((pageButton() as HTMLButtonElement).disabled).toBe(true);

    await user.click(screen.getByRole("button", { name: "Later" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect((pageButton() as HTMLButtonElement).disabled).toBe(false);
    expect(reloads).toBe(0);

    await user.click(pageButton());
    const buttons = screen.getAllByRole("button", { name: "Restart Now" });
    await user.click(buttons[buttons.length - 1]);
    expect(reloads).toBe(1);
  });
});
