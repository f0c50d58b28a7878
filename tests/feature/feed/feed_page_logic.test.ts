/*
 * Checks two functions behind the feed with plain values, nothing rendered: the key each row of
 * the list gets, and the gate that picks the editor, the super-user application or the login from
 * the stored member and the token.
 */
import { describe, expect, it } from "vitest";
import { NewFeed } from "@/feature/feed/model/new_feed";
import { feedRowKey } from "@/feature/feed/view/feed_page_body";
import { createGate } from "@/feature/feed/view/widgets/post_tab_view";

const user = { id: 2, name: "Ko" };
const item = (id: number, label = "News") => NewFeed.fromJson({ id, user, type: { id: 3, value: label } });

describe("the feed's row keys", () => {
  it("stay unique when a post comes twice and when two kinds share an id", () => {
    // Pages shift while posts are added: page 2 can repeat the last post of page 1.
    const items = [item(7), item(8), item(7), item(8, "Real Estate")];
    // Indexes 4 and 5 lie past the end of the four items; such rows need keys of their own too.
    const keys = Array.from({ length: 6 }, (_, i) => feedRowKey(i, items));
    expect(new Set(keys).size).toBe(6);
  });
});

describe("the create gate", () => {
  it.each<[string, { id: number; role: number } | null, string, ReturnType<typeof createGate>]>([
    ["a super user", { id: 2, role: 5 }, "t", { kind: "editor" }],
    ["another member", { id: 1, role: 4 }, "t", { kind: "applySuperUser", memberId: 1 }],
    ["a stored member without a token", { id: 2, role: 5 }, "", { kind: "login" }],
    ["a visitor", null, "", { kind: "login" }],
  ])("%s", (_, member, token, expected) => {
    // Role 5 alone does not open the editor: with an empty token the gate asks for the login.
    expect(createGate(member, token)).toEqual(expected);
  });
});
