/*
 * Feeds scroll positions by hand to ListScrollFollower, which compares each with the one before to
 * tell the direction and asks for another page near the end. A jump made by the app goes through
 * the follower too, so that its scroll event is not taken for the member's.
 */
import { describe, expect, it } from "vitest";
import { ListScrollFollower } from "@/core/view/list_scroll_follower";

function setup() {
  const said: boolean[] = [];
  let asked = 0;
  // The farthest scrollTop is 2000 - 600 = 1400, so the 30 px zone begins at 1370; 1369 still
  // leaves 31 px.
  const box = { scrollTop: 0, scrollHeight: 2000, clientHeight: 600 };
  const follower = new ListScrollFollower(
    () => asked++,
    (up) => said.push(up),
  );
  // A plain object sends no scroll events, so each move has to be followed by a call of onScroll.
  const scrollTo = (top: number) => {
    box.scrollTop = top;
    follower.onScroll(box);
  };
  return { said, asked: () => asked, box, follower, scrollTo };
}

describe("the scroll of a post list", () => {
  it("says false scrolling towards the end, true towards the start, nothing without movement", () => {
    const { said, scrollTo } = setup();
    scrollTo(300);
    scrollTo(500);
    scrollTo(500);
    scrollTo(200);
    expect(said).toEqual([false, false, true]);
  });

  it("asks for the next page within 30 px of the end, each time it scrolls there", () => {
    const { asked, scrollTo } = setup();
    scrollTo(1369);
    expect(asked()).toBe(0);
    scrollTo(1370);
    scrollTo(1400);
    expect(asked()).toBe(2);
  });

  it("says nothing for the app's jump to the top, and follows the member again afterwards", () => {
    const { said, box, follower, scrollTo } = setup();
    scrollTo(800);
    follower.jump(box, 0);
    follower.onScroll(box); // the jump's own scroll event
    expect(said).toEqual([false]);
    // Measured from the jump's 0, a move to 100 goes towards the end and says false; measured from
    // the old 800 it would say true.
    scrollTo(100);
    expect(said).toEqual([false, false]);
  });

  it("a jump to where the list already is leaves no mark that would swallow the next scroll", () => {
    const { said, box, follower, scrollTo } = setup();
    follower.jump(box, 0);
    scrollTo(50);
    expect(said).toEqual([false]);
  });
});
