/*
 * Renders the app bar with stub actions and checks the order of its buttons, the callbacks behind
 * them and the default of its corner flag. The bell and chat buttons reach the bar through a
 * context, the other actions through props.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppBarActionsContext, CustomSearchAppbar } from "@/core/view/custom_search_appbar";

function renderBar(roundedBottomRadius?: boolean) {
  const actions = { onCreate: vi.fn(), onDrawer: vi.fn(), onSearchTap: vi.fn() };
  render(
    <AppBarActionsContext.Provider
      value={{ notification: <button type="button">bell</button>, chat: <button type="button">chat</button> }}
    >
      <CustomSearchAppbar title="Jobs" hint="Search jobs" roundedBottomRadius={roundedBottomRadius} {...actions} />
    </AppBarActionsContext.Provider>,
  );
  return actions;
}

describe("CustomSearchAppbar", () => {
  it("puts the actions in order: create, bell, menu, chat", () => {
    renderBar();
    // The stub buttons have no `aria-label`, so their text stands in. The query returns elements
    // in document order, which makes the list a check of the layout order.
    const names = screen.getAllByRole("button").map((b) => b.getAttribute("aria-label") ?? b.textContent);
    expect(names).toEqual(["create_post", "bell", "open_menu", "chat"]);
  });

  it("its field takes no text and opens the page's search", () => {
    const { onSearchTap, onCreate, onDrawer } = renderBar();
    const field = screen.getByRole("textbox", { name: "Search jobs" }) as HTMLInputElement;
    // Read-only blocks typing, and input mode "none" keeps an on-screen keyboard from opening on
    // focus.
    expect(field.readOnly).toBe(true);
    expect(field.inputMode).toBe("none");
    fireEvent.click(field);
    expect(onSearchTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "create_post" }));
    fireEvent.click(screen.getByRole("button", { name: "open_menu" }));
    expect([onCreate.mock.calls.length, onDrawer.mock.calls.length]).toEqual([1, 1]);
  });

  // Leaving the flag out means rounded; only an explicit false turns it off.
  it.each([
    [undefined, true],
    [false, false],
  ])("roundedBottomRadius %s rounds the bottom corners: %s", (flag, rounded) => {
    renderBar(flag);
    expect(screen.getByRole("banner").classList.contains("rounded-b-lg")).toBe(rounded);
  });
});
