/*
 * Pushes values into the subject that the bottom bar's view reads and checks the `shown` data
 * attribute the bar carries. The subject belongs to the module, not to a test, so a pushed value
 * stays current after its test ends.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ShowHideNavigationBarAnimator } from "@/core/services/broadcast_values";
import { ShowHideNavigationBarAnimatorView } from "@/feature/index/view/show_hide_navigation_bar_animator";

const subject = ShowHideNavigationBarAnimator.scrollUpOrDownSubject;

// Without this reset, a false left by one test would still be current when the next bar mounts,
// and that bar would start hidden.
afterEach(() => subject.next(null));

describe("the bottom bar's show and hide", () => {
  it("starts shown, hides on no, ignores none, shows on yes", () => {
    render(
      <ShowHideNavigationBarAnimatorView>
        <button type="button">Feed</button>
      </ShowHideNavigationBarAnimatorView>,
    );
    const bar = screen.getByTestId("bottom-bar");
    const steps: [boolean | null, string][] = [
      [false, "false"],
      [null, "false"],
      [true, "true"],
    ];
    expect(bar.dataset.shown).toBe("true");
    for (const [value, shown] of steps) {
      // `act` flushes the React update, so the attribute is current on the next line.
      act(() => subject.next(value));
      expect(bar.dataset.shown).toBe(shown);
    }
  });

  it("a no already current when the bar appears hides it", () => {
    subject.next(false);
    render(<ShowHideNavigationBarAnimatorView>bar</ShowHideNavigationBarAnimatorView>);
    expect(screen.getByTestId("bottom-bar").dataset.shown).toBe("false");
  });
});
