/** One row of a list that interleaves ads with its items. */
export type AdSlotRow = { readonly kind: "ad" } | { readonly kind: "item"; readonly index: number };

const AD: AdSlotRow = Object.freeze({ kind: "ad" });

/** Rows of a post list (feed, jobs, real estate, news) of `n` items: every third row is an ad. */
export function postListRowCount(n: number): number {
  return n + Math.floor(n / 2);
}

/** What row `i` of a post list shows; a list with an even number of items ends with an ad. */
export function postListRowAt(i: number): AdSlotRow {
  return (i + 1) % 3 === 0 ? AD : { kind: "item", index: i - Math.floor(i / 3) };
}

/** Rows of the chat list of `n` chats: an ad after every third chat, never last. */
export function chatListRowCount(n: number): number {
  return n === 0 ? 0 : n + Math.floor((n - 1) / 3);
}

/** What row `i` of the chat list shows. */
export function chatListRowAt(i: number): AdSlotRow {
  return (i + 1) % 4 === 0 ? AD : { kind: "item", index: i - Math.floor(i / 4) };
}
