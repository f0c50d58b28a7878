/*
 * Checks the pure rules behind the profile screen: what tapping a contact row opens, which count
 * each category tab shows, and which status chips a post type offers. Nothing is rendered; each
 * function gets plain values and its result is compared whole. For contacts, null means that the
 * row opens nothing.
 */
import { describe, expect, it } from "vitest";
import { PellaroProfileDetailModel } from "@/project_pellaro/feature/auth/domain/models/pellaro_profile_detail_model";
import {
  type ContactAction,
  contactAction,
  type ContactKind,
} from "@/project_pellaro/feature/auth/presentation/widgets/contact_links";
import { statusChipsFor } from "@/project_pellaro/feature/auth/presentation/widgets/pellaro_post_status_filter_tabs";
import { tabCounts } from "@/project_pellaro/feature/auth/presentation/widgets/pellaro_profile_category_tabs";

describe("the contact rows' links", () => {
  it.each<[string, ContactKind, string, ContactAction]>([
    [
      "a website without a scheme gets https",
      "website",
      "example.com/shop",
      { kind: "link", url: "https://example.com/shop" },
    ],
    ["an http website stays", "website", " http://example.com ", { kind: "link", url: "http://example.com/" }],
    ["a script link is refused", "website", "javascript:alert(1)", null],
    ["a scheme glued to http is refused", "website", "httpjavascript:alert(1)", null],
    ["an app link is refused", "website", "intent://scan#Intent;end", null],
    ["a file link is refused", "website", "file:///etc/passwd", null],
    ["a website that cannot be parsed", "website", "exa mple.com", null],
    ["an e-mail address goes encoded", "email", "a+b@x.jp", { kind: "mail", url: "mailto:a%2Bb%40x.jp" }],
    ["a mail text that adds headers is refused", "email", "a@x.jp?bcc=all@x.jp body", null],
    ["a text that is no address", "email", "call me", null],
    [
      "a place becomes a maps search",
      "location",
      "Pabedan, Yangon",
      {
        kind: "link",
        url: "https://www.google.com/maps/search/?api=1&query=Pabedan%2C%20Yangon",
      },
    ],
    [
      "a place that looks like a link is only searched",
      "location",
      "javascript:alert(1)",
      {
        kind: "link",
        url: "https://www.google.com/maps/search/?api=1&query=javascript%3Aalert(1)",
      },
    ],
    [
      "a Japanese place",
      "location",
      "東京都",
      {
        kind: "link",
        url: "https://www.google.com/maps/search/?api=1&query=%E6%9D%B1%E4%BA%AC%E9%83%BD",
      },
    ],
    ["a phone goes to the dialer", "phone", " +95 9798765432 ", { kind: "dialer", phone: "+95 9798765432" }],
    ["an empty text opens nothing", "phone", "  ", null],
  ])("%s", (_name, kind, text, expected) => {
    expect(contactAction(kind, text)).toEqual(expected);
  });
});

describe("tabs and chips", () => {
  it("counts every kind in All and each kind in its tab", () => {
    const profile = PellaroProfileDetailModel.fromJson({ job_posts: 2, real_estate_posts: 3, snap_posts: 4 });
    // The order is All, jobs, real estate, snap posts, and All is the sum: 2 + 3 + 4 = 9.
    expect(tabCounts(profile)).toEqual([9, 2, 3, 4]);
  });

  // "Closed" is offered for type 1, jobs, and not for 0, every kind, or 3, news.
  it.each([
    [1, ["All", "Pending", "Approved", "Rejected", "Closed", "Archived"]],
    [0, ["All", "Pending", "Approved", "Rejected", "Archived"]],
    [3, ["All", "Pending", "Approved", "Rejected", "Archived"]],
  ])("post type %d has the chips %j", (postTypeId, labels) => {
    expect(statusChipsFor(postTypeId).map((s) => s.label)).toEqual(labels);
  });
});
