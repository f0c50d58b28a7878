import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { lazyOverlayHost } from "@/core/view/overlay/overlay_host_slot";
import { OverlayHost } from "@/core/view/overlay/overlay_host_view";

/**
 * The content is a bare heading, so the tests find it by the heading's text.
 */
const openDialog = (title: string) =>
  act(() => {
    overlayHost.showDialog({ dismissible: true, render: () => <h2>{title}</h2> });
  });

describe("the overlays' view loaded after the first paint", () => {
  afterEach(() => act(() => overlayHost.resetForTests()));

  it("shows a dialog opened while it loads once it is there, and loads once", async () => {
    // Set only when load is called, so the slot must have started loading before finish can be
    // used.
    let finish!: () => void;
    const load = vi.fn(() => new Promise<typeof OverlayHost>((resolve) => (finish = () => resolve(OverlayHost))));
    const Slot = lazyOverlayHost(load);
    render(<Slot />);
    openDialog("Early");
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(async () => finish());
    expect(await screen.findByRole("heading", { name: "Early" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("after a failed load, tries again at the next overlay and when the network is back", async () => {
    // The three results match three triggers: mounting fails, opening "First" fails, and the
    // "online" event succeeds.
    const load = vi
      .fn<() => Promise<typeof OverlayHost>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockRejectedValueOnce(new Error("still offline"))
      .mockResolvedValue(OverlayHost);
    const Slot = lazyOverlayHost(load);
    render(<Slot />);
    // Waits for the load caused by mounting, so that the second call can be put down to the
    // dialog.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));

    openDialog("First");
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole("dialog")).toBeNull();

    await act(async () => window.dispatchEvent(new Event("online")));
    // The dialog opened while the view was missing shows once it loads.
    expect(await screen.findByRole("heading", { name: "First" })).toBeTruthy();
    openDialog("Second");
    expect(await screen.findByRole("heading", { name: "Second" })).toBeTruthy();
    // Still three after "Second": once the view has loaded, another dialog starts no new load.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
