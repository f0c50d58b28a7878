/*
 * Renders small shared views one at a time and checks the DOM they leave behind. Views driven by a
 * cubit are moved by emitting states, pictures by firing load and error events by hand, and the
 * progress cover by rendering again with another flag. Two objects outlive a single test:
 * LauncherHelper, which is reset after each one, and overlayHost, which the Back tests leave with
 * nothing to handle. Localization has to finish first, because the queries look for translated
 * text.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import galleryFailIcon from "@assets/icons/gallery_fail.svg";
import placeholderPicture from "@assets/images/gender_1.png";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DefaultState } from "@/core/cubit/default_state";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { ErrorModel } from "@/core/data/model/error_model";
import { initLocalization } from "@/core/i18n/app_localization";
import { BlocProvider } from "@/core/state/bloc_provider";
import { LauncherHelper } from "@/core/utils/launcher_helper";
import { CustomCachedNetworkImage } from "@/core/view/custom_cached_network_image";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";
import { CustomModalProgressHud, isBackBlockedByProgressHud } from "@/core/view/custom_modal_progress_hud";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { NoResultWidget } from "@/core/view/no_result_widget";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { PaginationCubitLoading } from "@/core/view/pagination_cubit_loading";
import { PhoneIconButton } from "@/core/view/phone_icon_button";

beforeAll(async () => {
  await initLocalization();
});

// The phone tests install a fake dialer in LauncherHelper; without the reset it would still be in
// place for the tests that follow.
afterEach(() => LauncherHelper.reset());

const REMOTE = "https://cdn.example.com/p/1.jpg";

function imageSources(container: HTMLElement): string[] {
  // getAttribute gives the address exactly as it was rendered, while the src property would
  // resolve it against the page's address and no longer equal an imported asset path. An img
  // without a src counts as an empty string, so it still shows up in the list.
  return [...container.querySelectorAll("img")].map((img) => img.getAttribute("src") ?? "");
}

describe("ErrorStateWidget and NoResultWidget", () => {
  it("shows only the picture and the title without a message or a retry", () => {
    const { container } = render(<ErrorStateWidget />);
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeTruthy();
    expect(container.querySelectorAll("img")).toHaveLength(1);
    expect(container.querySelector("p")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("shows the message, then a retry button that runs onRetry", async () => {
    const onRetry = vi.fn();
    render(<ErrorStateWidget message="No internet connection." onRetry={onRetry} />);
    const message = screen.getByText("No internet connection.");
    const button = screen.getByRole("button", { name: "Try again" });
    // compareDocumentPosition returns a bit mask, so the order is tested with a bitwise and: the
    // result is non-zero when the button comes after the message in the document, and 0 when it
    // comes before.
    expect(message.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    await userEvent.click(button);
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it.each([
    ["the default message", undefined, "There is nothing to show here yet."],
    ["the given message", "No jobs in Yangon", "No jobs in Yangon"],
  ])("NoResultWidget shows %s under its title", (_, message, expected) => {
    render(<NoResultWidget message={message} />);
    expect(screen.getByRole("heading", { name: "No results found" })).toBeTruthy();
    // With exact set to false the expected words may be part of a longer text, so the check
    // survives other text in the same element.
    expect(screen.getByText(expected, { exact: false })).toBeTruthy();
  });
});

describe("PaginationCubitLoading", () => {
  it("takes no room unless its PaginationCubit is loading", () => {
    const cubit = new PaginationCubit();
    const { container } = render(
      <BlocProvider providers={[{ type: PaginationCubit, value: cubit }]}>
        <PaginationCubitLoading width={200} />
      </BlocProvider>,
    );
    // An empty innerHTML rules out even an empty wrapper element, which could still take up
    // padding in a list.
    expect(container.innerHTML).toBe("");

    // The state changes outside any React event, so act is needed to have the new render in the
    // DOM before the next lines read it. The box can be looked up only now, since nothing was
    // rendered before.
    act(() => cubit.emit(DefaultState.loading()));
    const box = container.firstElementChild as HTMLElement;
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    expect(box.style.width).toBe("200px");
    expect([box.style.paddingTop, box.style.paddingRight, box.style.paddingBottom]).toEqual(["15px", "0px", "15px"]);

    // No onRetry is passed in this test, so an error collapses the row just as a success does; the
    // next test shows the same state with a retry.
    for (const next of [
      DefaultState.success<unknown>([]),
      DefaultState.error<unknown>(new ErrorModel("Something went wrong.")),
    ]) {
      act(() => cubit.emit(next));
      expect(container.innerHTML).toBe("");
      // Going back to loading makes the row visible again, so the error in the second round has
      // something to remove. Without this step that round would start from an already empty
      // container and prove nothing.
      act(() => cubit.emit(DefaultState.loading()));
    }
  });

  it("with a retry, shows a failed page's message and asks again on a tap; an empty message reads as the general error", async () => {
    const cubit = new PaginationCubit();
    const onRetry = vi.fn();
    const { container } = render(
      <BlocProvider providers={[{ type: PaginationCubit, value: cubit }]}>
        <PaginationCubitLoading onRetry={onRetry} />
      </BlocProvider>,
    );
    act(() => cubit.emit(DefaultState.error<unknown>(ErrorModel.connectionError())));
    expect(screen.getByRole("alert").textContent).toContain("No internet connection.");
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(onRetry).toHaveBeenCalledTimes(1);

    // This error replaces the one still on screen, so the alert has to change its text and not
    // merely appear.
    act(() => cubit.emit(DefaultState.error<unknown>(new ErrorModel(""))));
    expect(screen.getByRole("alert").textContent).toContain("Something went wrong");
    act(() => cubit.emit(DefaultState.success<unknown>(true)));
    expect(container.innerHTML).toBe("");
  });
});

describe("PhoneIconButton", () => {
  // The %j in the title prints the value as JSON, which keeps the empty string and the three
  // spaces apart in the test report.
  it.each(["", "   "])("does nothing for the blank number %j", async (phone) => {
    const openDialer = vi.fn(() => Promise.resolve());
    LauncherHelper.configure({ dialer: { openDialer } });
    render(<PhoneIconButton phone={phone} />);
    await userEvent.click(screen.getByRole("button"));
    expect(openDialer).not.toHaveBeenCalled();
  });

  it('is named "Call " and the number, and opens the dialer with it', async () => {
    const openDialer = vi.fn(() => Promise.resolve());
    LauncherHelper.configure({ dialer: { openDialer } });
    render(<PhoneIconButton phone="09 4200 1234" />);
    await userEvent.click(screen.getByRole("button", { name: "Call 09 4200 1234" }));
    // The label keeps the number as it was given, while the dialer gets it without spaces: "09
    // 4200 1234" becomes "0942001234".
    expect(openDialer).toHaveBeenCalledWith({ phone: "0942001234" });
  });

  it("swallows an unexpected dialer failure instead of leaving it unhandled", async () => {
    const openDialer = vi.fn(() => Promise.reject(new Error("bridge gone")));
    LauncherHelper.configure({ dialer: { openDialer } });
    render(<PhoneIconButton phone="+81 90 1234 5678" />);
    await userEvent.click(screen.getByRole("button"));
    // The rejection is handled in a later microtask than the click, so one more turn is given
    // before the test ends. A rejection nobody catches is reported by Vitest as an error of the
    // run, which is how a lost catch would show.
    await act(() => Promise.resolve());
    expect(openDialer).toHaveBeenCalledOnce();
  });
});

describe("network images", () => {
  it.each([undefined, null, "", "  "])(
    "CustomCircularNetworkImage without an address (%j) requests nothing and shows the placeholder",
    (imageUrl) => {
      const { container } = render(<CustomCircularNetworkImage imageUrl={imageUrl} width={40} height={40} />);
      // Comparing the whole list, not just looking for the placeholder, also proves that no second
      // img with a blank address was rendered.
      expect(imageSources(container)).toEqual([placeholderPicture]);
    },
  );

  it("CustomCircularNetworkImage shimmers while loading and falls back to the placeholder on failure", () => {
    const { container } = render(<CustomCircularNetworkImage imageUrl={REMOTE} width={40} height={40} />);
    expect(imageSources(container)).toEqual([REMOTE]);
    expect(container.querySelector(".shimmer-avatar")).not.toBeNull();

    // The failure is fired by hand so that the outcome does not depend on a network. The same
    // event must both swap the address and take the shimmer away.
    fireEvent.error(container.querySelector("img")!);
    expect(imageSources(container)).toEqual([placeholderPicture]);
    expect(container.querySelector(".shimmer-avatar")).toBeNull();
  });

  it("CustomCachedNetworkImage loads lazily at its size with a spinner, and shows the broken icon on failure", () => {
    const { container, rerender } = render(
      <CustomCachedNetworkImage imageUrl={REMOTE} width={120} height={90} fit="cover" />,
    );
    const img = container.querySelector("img")!;
    expect(img.getAttribute("loading")).toBe("lazy");
    expect(img.getAttribute("decoding")).toBe("async");
    // Attributes are text in the DOM, so the numbers 120 and 90 come back as strings.
    expect([img.getAttribute("width"), img.getAttribute("height")]).toEqual(["120", "90"]);
    expect(container.querySelector("svg")).not.toBeNull(); // the loading spinner

    fireEvent.load(img);
    expect(container.querySelector("svg")).toBeNull();

    // A new address starts over; its failure shows the broken-picture icon and no spinner.
    rerender(<CustomCachedNetworkImage imageUrl="https://cdn.example.com/p/2.jpg" width={120} height={90} />);
    // The image is looked up again because the new address may have put another element in place
    // of the one held in img.
    fireEvent.error(container.querySelector("img")!);
    // The failure icon is an .svg file but is shown through an img, so it appears in this list,
    // and a svg element in the container still means the spinner.
    expect(imageSources(container)).toEqual([galleryFailIcon]);
    expect(container.querySelector("svg")).toBeNull();
  });

  it("CustomCachedNetworkImage with an empty address shows the failure look without a request", () => {
    const { container } = render(<CustomCachedNetworkImage imageUrl="" />);
    expect(imageSources(container)).toEqual([galleryFailIcon]);
  });
});

describe("CustomModalProgressHud", () => {
  // Both states are built from the same tree, so a rerender changes nothing but isLoading and
  // React updates the mounted component instead of creating a new one.
  function hud(isLoading: boolean) {
    return (
      <CustomModalProgressHud isLoading={isLoading}>
        <button type="button">Apply</button>
      </CustomModalProgressHud>
    );
  }

  it("refuses Back while loading and lets Back through once it has finished", () => {
    const { rerender, container } = render(hud(true));
    expect(isBackBlockedByProgressHud()).toBe(true);
    expect(screen.getByRole("progressbar", { name: "Loading" })).toBeTruthy();
    // The covered content stays mounted and keeps its text, but inert takes it out of focus and
    // clicks until loading ends.
    expect(container.querySelector("[inert]")?.textContent).toBe("Apply");
    // The app's Back is taken (and does nothing) while loading.
    expect(overlayHost.handleBack()).toBe(true);

    rerender(hud(false));
    expect(isBackBlockedByProgressHud()).toBe(false);
    expect(container.querySelector("[inert]")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // The result of handleBack tells whether something took the press: true while the cover holds
    // it, false once nothing is left to handle it.
    expect(overlayHost.handleBack()).toBe(false);
  });

  it("gives Back to a dismissible dialog opened while loading, then holds it until loading ends", () => {
    const { rerender } = render(hud(true));
    // The dialog opens after the cover, so it is the first to be asked about Back. The first press
    // closes it, the second falls to the cover, which is still loading, and after the rerender a
    // third finds no taker.
    const dialog = overlayHost.showDialog({ dismissible: true, render: () => "Applied" });
    // Closing the dialog changes what is rendered, hence act; void drops the boolean so that the
    // callback returns nothing.
    act(() => void overlayHost.handleBack());
    expect(dialog.isOpen).toBe(false);
    expect(overlayHost.handleBack()).toBe(true);
    rerender(hud(false));
    expect(overlayHost.handleBack()).toBe(false);
  });
});
