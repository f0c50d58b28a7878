/*
 * Renders the small widgets around a post and uses them as a member would: the like button, the
 * header with its menu and bookmark, the author's name, the text and the report dialog. What they
 * need from the app, such as the current user's id or the login prompt, comes from an environment
 * of spies, and requests go to a send function passed in, so no network is involved. Promises
 * settled by hand let a test look at the screen while a request is still running. Spies are
 * restored after every test by the hook at the end.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { Author } from "@/core/data/model/author";
import { PostTypeValue } from "@/core/data/model/post_type";
import { HtmlContent } from "@/feature/feed/view/widgets/html_content";
import { PostAuthorWidget } from "@/feature/feed/view/widgets/post_author_widget";
import { PostHeaderWidget, type PostHeaderWidgetProps } from "@/feature/feed/view/widgets/post_header_widget";
import { PostLikeActionWidget } from "@/feature/feed/view/widgets/post_like_action_widget";
import { PostLikeToggle, type ToggleLikeCall } from "@/feature/feed/view/widgets/post_like_toggle";
import {
  type PostViewsEnvironment,
  PostViewsEnvironmentProvider,
} from "@/feature/feed/view/widgets/post_views_environment";
import { reportReasonDrafts } from "@/feature/feed/model/report_reason_drafts";
import { ReportDialog } from "@/feature/feed/view/widgets/report_dialog";
import { PellaroLikedStateController } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";

/**
 * Id 21 ties the suites together: environment(21) makes the current user the author of the post.
 */
const author = new Author({ id: 21, name: "Aye Aye" });

/**
 * A null userId is a visitor who is not logged in. Entries in extra replace the spies of the same
 * name.
 */
function environment(userId: number | null, extra: Partial<PostViewsEnvironment> = {}) {
  return {
    currentUserId: () => userId,
    showNeedToLogin: vi.fn(),
    openProfile: vi.fn(),
    confirmDelete: vi.fn(),
    ...extra,
  };
}

/**
 * Returns the render result, so a test can unmount one header before it renders the next;
 * otherwise queries would find the buttons of both.
 */
function withEnvironment(env: Partial<PostViewsEnvironment>, children: ReactNode) {
  return render(<PostViewsEnvironmentProvider value={env}>{children}</PostViewsEnvironmentProvider>);
}

/**
 * A promise that the test settles from outside. The executor runs at once, so both functions are
 * set before the return, which the compiler cannot see; hence the exclamation marks.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("PostLikeActionWidget", () => {
  let store: PellaroLikedStateController;
  let send: Mock<ToggleLikeCall>;
  let toggle: PostLikeToggle;

  // All tests here use post 7, so a store shared between them would carry a recorded like from one
  // into the next.
  beforeEach(() => {
    store = new PellaroLikedStateController();
    send = vi.fn<ToggleLikeCall>();
    toggle = new PostLikeToggle(store, { send });
  });

  // Gives an element for one view of post 7. Views differ only by testId and starting values; they
  // share the toggle and the store, which is how a tap on one reaches the others.
  const like = (props: { isLiked?: boolean; likeCount?: number; testId: string }) => (
    <div data-testid={props.testId}>
      <PostLikeActionWidget
        isLiked={props.isLiked ?? false}
        likeCount={props.likeCount ?? 3}
        viewCount={40}
        postId={7}
        type={PostTypeValue.news}
        showDiscovery={false}
        toggle={toggle}
        store={store}
      />
    </div>
  );
  // Several views can be on screen together, so both lookups stay inside the wrapper of one of
  // them.
  const heart = (testId: string) => within(screen.getByTestId(testId)).getByRole("button");
  const count = (testId: string) => within(screen.getByTestId(testId)).getByTestId("like-count").textContent;

  it("changes every view of the post at once; a view made later with stale values shows the recorded pair", async () => {
    const call = deferred();
    send.mockReturnValue(call.promise);
    const { rerender } = render(
      <>
        {like({ testId: "feed" })}
        {like({ testId: "detail" })}
      </>,
    );
    fireEvent.click(heart("feed"));
    // The call is still open at this point: the views change before the backend answers, from 3 to
    // 4 likes.
    for (const id of ["feed", "detail"]) {
      expect(heart(id).getAttribute("aria-pressed")).toBe("true");
      expect(count(id)).toBe("4");
    }
    expect(within(screen.getByTestId("feed")).getByTestId("view-count").textContent).toBe("40");
    await act(async () => call.resolve());
    // The third view is mounted after the like with the old values, not liked and 3. The pair
    // recorded in the store has to win over its props.
    rerender(
      <>
        {like({ testId: "feed" })}
        {like({ testId: "detail" })}
        {like({ testId: "profile", isLiked: false, likeCount: 3 })}
      </>,
    );
    expect(count("profile")).toBe("4");
    // The type goes out as its number, 3 for news.
    expect(send).toHaveBeenCalledWith({ post_id: 7, post_type: 3 });
  });

  it("shows the like during a failing call, then the old state; a second tap meanwhile sends nothing", async () => {
    const call = deferred();
    send.mockReturnValue(call.promise);
    render(like({ testId: "card" }));
    fireEvent.click(heart("card"));
    // While the first call is open, the second tap neither takes the like back nor sends another
    // request.
    fireEvent.click(heart("card"));
    expect(heart("card").getAttribute("aria-pressed")).toBe("true");
    expect(count("card")).toBe("4");
    expect(send).toHaveBeenCalledTimes(1);
    // The failure takes the count from 4 back to the 3 it had before the tap. The rejection is
    // settled inside act, so the rollback is on screen when the checks run.
    await act(async () => call.reject(new Error("500")));
    expect(heart("card").getAttribute("aria-pressed")).toBe("false");
    expect(count("card")).toBe("3");
    expect(screen.queryByTestId("like-burst")).toBeNull();
  });

  it.each([
    [false, true],
    [true, false],
  ])("with reduced motion %s the burst plays: %s (the like registers either way)", async (reduced, plays) => {
    // Only a query that mentions "reduce" can match. The cast is needed because the object has
    // just two of the fields of a MediaQueryList.
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) => ({ matches: reduced && query.includes("reduce"), media: query }) as MediaQueryList,
    );
    // This call never settles, so no answer can change the like while the test waits for the
    // burst.
    send.mockReturnValue(new Promise(() => {}));
    render(like({ testId: "card" }));
    fireEvent.click(heart("card"));
    expect(heart("card").getAttribute("aria-pressed")).toBe("true");
    if (plays) await waitFor(() => screen.getByTestId("like-burst"));
    else {
      // Absence cannot be waited for, so the burst gets 60 ms in which it could appear before the
      // test looks.
      await new Promise((resolve) => setTimeout(resolve, 60));
      expect(screen.queryByTestId("like-burst")).toBeNull();
    }
  });

  it("a tap on the like or the view count does not reach the card", () => {
    const onCard = vi.fn();
    send.mockResolvedValue(undefined);
    // The outer click handler plays the card. Clicks bubble up to it unless the widget stops them,
    // and a like would then also count as a tap on the card.
    render(<div onClick={onCard}>{like({ testId: "card" })}</div>);
    fireEvent.click(heart("card"));
    fireEvent.click(within(screen.getByTestId("card")).getByTestId("view-count"));
    expect(onCard).not.toHaveBeenCalled();
  });
});

describe("PostHeaderWidget", () => {
  // Another member's post in status 2, without any callback. Each test adds just the callbacks it
  // is about, because the menu depends on them.
  const base: PostHeaderWidgetProps = {
    author,
    isBookmark: false,
    createdAt: null,
    isOwner: false,
    statusId: 2,
    showDiscovery: false,
  };

  const openMenu = () => fireEvent.click(screen.getByRole("button", { name: "post_more_actions" }));

  it("asks a visitor to log in for hide, report and the bookmark", () => {
    const env = environment(null);
    const callbacks = { onHide: vi.fn(), onReport: vi.fn(), onSave: vi.fn() };
    withEnvironment(env, <PostHeaderWidget {...base} {...callbacks} />);
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "Hide" }));
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "Report" }));
    fireEvent.click(screen.getByRole("button", { name: "bookmark_post" }));
    // One prompt for each of the three taps; the bookmark counts although it sits outside the
    // menu.
    expect(env.showNeedToLogin).toHaveBeenCalledTimes(3);
    for (const callback of Object.values(callbacks)) expect(callback).not.toHaveBeenCalled();
  });

  it("runs a member's report, and an owner's edit and archive directly", () => {
    const onReport = vi.fn();
    const { unmount } = withEnvironment(environment(5), <PostHeaderWidget {...base} onReport={onReport} />);
    openMenu();
    fireEvent.click(screen.getByRole("menuitem", { name: "Report" }));
    expect(onReport).toHaveBeenCalledOnce();
    unmount();

    const owner = { onEdit: vi.fn(), onArchive: vi.fn() };
    // The current user is null here, yet the owner's actions run: the menu goes by the isOwner
    // prop and does not ask for the login.
    withEnvironment(environment(null), <PostHeaderWidget {...base} isOwner {...owner} />);
    openMenu();
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["Edit", "Archive"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "Archive" }));
    expect(owner.onArchive).toHaveBeenCalledOnce();
  });

  it("shows no entry whose action the list did not give, and no menu without a status", () => {
    // Status 1 also offers delete when onDelete is given, as the keyboard test shows. Without that
    // callback only edit is left.
    const { unmount } = withEnvironment(
      environment(21),
      <PostHeaderWidget {...base} isOwner statusId={1} onEdit={vi.fn()} />,
    );
    openMenu();
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["edit"]);
    unmount();
    // Both callbacks are given, so the missing status is the only reason for the missing button.
    withEnvironment(
      environment(21),
      <PostHeaderWidget {...base} statusId={null} onHide={vi.fn()} onReport={vi.fn()} />,
    );
    expect(screen.queryByRole("button", { name: "post_more_actions" })).toBeNull();
  });

  it("deletes only after the confirmation", () => {
    // Keeps the callback instead of running it, as an open confirmation would. The test can then
    // look at the moment between the question and the answer.
    let confirm: (() => void) | undefined;
    const env = environment(21, { confirmDelete: (onDelete) => (confirm = onDelete) });
    const onDelete = vi.fn();
    withEnvironment(env, <PostHeaderWidget {...base} isOwner statusId={4} onDelete={onDelete} />);
    openMenu();
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual(["delete"]);
    fireEvent.click(screen.getByRole("menuitem", { name: "delete" }));
    expect(onDelete).not.toHaveBeenCalled();
    confirm!();
    expect(onDelete).toHaveBeenCalledOnce();
  });

  it("has no menu on a closed post, and shows the chip only on the member's own post", () => {
    // isOwner stays false, so the chip follows another rule than the menu: it shows because the
    // current user's id 21 equals the author's.
    const { unmount } = withEnvironment(environment(21), <PostHeaderWidget {...base} statusId={5} showStatus />);
    expect(screen.queryByRole("button", { name: "post_more_actions" })).toBeNull();
    screen.getByText("Closed");
    unmount();
    withEnvironment(environment(99), <PostHeaderWidget {...base} showStatus />);
    // Proves that the header is there at all, so the missing chip below means something.
    screen.getByRole("button", { name: "bookmark_post" });
    expect(screen.queryByText("Approved")).toBeNull();
  });

  it("works as a menu from the keyboard", async () => {
    const user = userEvent.setup();
    const onEdit = vi.fn();
    withEnvironment(
      environment(21),
      <PostHeaderWidget {...base} isOwner statusId={1} onEdit={onEdit} onDelete={vi.fn()} />,
    );
    const button = screen.getByRole("button", { name: "post_more_actions" });
    button.focus();
    // Arrow down on the closed button both opens the menu and moves the focus to its first entry.
    await user.keyboard("{ArrowDown}");
    expect(button.getAttribute("aria-expanded")).toBe("true");
    expect(document.activeElement?.textContent).toBe("edit");
    await user.keyboard("{ArrowDown}");
    expect(document.activeElement?.textContent).toBe("delete");
    // Closing must hand the focus back to the button, or a keyboard user would lose their place on
    // the page.
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(document.activeElement).toBe(button);
    // The first Enter opens the menu with the focus on edit, the second one picks it. onEdit runs
    // once, so opening alone triggers nothing.
    await user.keyboard("{Enter}");
    await user.keyboard("{Enter}");
    expect(onEdit).toHaveBeenCalledOnce();
  });
});

describe("PostAuthorWidget", () => {
  // The const assertion keeps the two names as literal types, so that env[expected] below is known
  // to be one of the spies.
  it.each([
    [null, "showNeedToLogin"],
    [5, "openProfile"],
  ] as const)("a tap on the name by user %s leads to %s", (userId, expected) => {
    const env = environment(userId);
    withEnvironment(env, <PostAuthorWidget author={author} createdAt={null} showDiscovery={false} />);
    fireEvent.click(screen.getByText("Aye Aye"));
    expect(env[expected]).toHaveBeenCalledOnce();
    if (expected === "openProfile") expect(env.openProfile).toHaveBeenCalledWith(21);
    // A post without a creation time is shown as brand new.
    expect(screen.getByTestId("post-age").textContent).toBe("Just now");
  });
});

describe("HtmlContent", () => {
  it("shows markup as text", () => {
    // Inserted as HTML, these texts would become a b and an img element. The tags have to appear
    // literally, and neither element may exist.
    const { container } = render(<HtmlContent title="<b>Sale</b>" description={'<img src=x onerror="alert(1)">'} />);
    screen.getByText("<b>Sale</b>");
    expect(container.querySelector("b, img")).toBeNull();
  });
});

describe("ReportDialog", () => {
  // By default send is a bare spy that returns undefined, enough for tests in which nothing may be
  // sent.
  function renderDialog(send = vi.fn()) {
    const onClose = vi.fn();
    const onResult = vi.fn();
    render(<ReportDialog userId={21} postId={7} postType={3} send={send} onClose={onClose} onResult={onResult} />);
    return { send, onClose, onResult };
  }

  it("enables Submit for blanks, but sends nothing and stays open", async () => {
    const { send, onClose } = renderDialog();
    const submit = screen.getByRole("button", { name: "Submit" }) as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    // The button looks at the raw text, the sending at the trimmed one: three blanks enable Submit
    // but leave no reason to send.
    fireEvent.change(screen.getByLabelText("Enter your reason"), { target: { value: "   " } });
    expect(submit.disabled).toBe(false);
    fireEvent.click(submit);
    // Lets pending promises and state changes finish first; without it the checks below could pass
    // merely because they ran too early.
    await act(async () => {});
    expect(send).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("sends the trimmed reason, locks Cancel meanwhile, then closes and reports the outcome", async () => {
    const call = deferred();
    // The answer is held back until call.resolve, which leaves time to see the locked Cancel and
    // the progress bar. Status 201 shows that success is not tied to 200.
    const send = vi.fn().mockReturnValue(call.promise.then(() => ({ status: 201 })));
    const { onClose, onResult } = renderDialog(send);
    fireEvent.change(screen.getByLabelText("Enter your reason"), { target: { value: "  spam  " } });
    fireEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect((screen.getByRole("button", { name: "Cancel" }) as HTMLButtonElement).disabled).toBe(true);
    screen.getByRole("progressbar");
    await act(async () => call.resolve());
    expect(send).toHaveBeenCalledWith({ user_id: 21, post_id: 7, post_type: 3, report_reason: "spam" });
    expect(onClose).toHaveBeenCalledOnce();
    expect(onResult).toHaveBeenCalledWith(true);
  });

  describe("a reason that did not go through", () => {
    // The drafts live outside the dialog and outlast its unmounting, so they have to be emptied by
    // hand between tests.
    afterEach(() => reportReasonDrafts.clear());

    const reasonField = () => screen.getByLabelText("Enter your reason") as HTMLTextAreaElement;
    // Goes through one whole report: open, type, submit, let the answer arrive, unmount. Whatever
    // a later dialog shows must therefore come from the stored draft.
    async function report(
      props: { reporterId: number; postId: number; postType: number },
      reason: string,
      answer: () => Promise<{ status: number }>,
    ) {
      const view = render(
        <ReportDialog userId={21} {...props} send={vi.fn(answer)} onClose={vi.fn()} onResult={vi.fn()} />,
      );
      fireEvent.change(reasonField(), { target: { value: reason } });
      fireEvent.click(screen.getByRole("button", { name: "Submit" }));
      await act(async () => {});
      view.unmount();
    }
    // Mounts a new dialog and reads the text it starts with, without typing or sending anything.
    const reopened = (props: { reporterId: number; postId: number; postType: number }) => {
      const view = render(<ReportDialog userId={21} {...props} onClose={vi.fn()} onResult={vi.fn()} />);
      const value = reasonField().value;
      view.unmount();
      return value;
    };

    it("is there again for the same reporter and post only, and gone once a report goes through", async () => {
      const post = { reporterId: 1, postId: 7, postType: 3 };
      await report(post, " Fake offer\n", () => Promise.reject(new Error("offline")));
      // The draft keeps the text as typed, with its leading blank and line break, although the
      // request carries the trimmed reason.
      expect(reopened(post)).toBe(" Fake offer\n");
      // Reporter and post type both belong to the draft's key: a change in either one gives an
      // empty field.
      expect(reopened({ ...post, reporterId: 2 })).toBe("");
      expect(reopened({ ...post, postType: 1 })).toBe("");

      // A report that goes through removes the draft, so the next dialog for this post starts
      // empty.
      await report(post, "Fake offer", async () => ({ status: 200 }));
      expect(reopened(post)).toBe("");
    });
  });

  it("holds 1,000 characters and shows the count from 900 on", () => {
    render(<ReportDialog userId={21} postId={7} postType={3} onClose={vi.fn()} onResult={vi.fn()} />);
    const field = screen.getByLabelText("Enter your reason") as HTMLTextAreaElement;
    expect(field.maxLength).toBe(1000);
    // This letter is outside the Latin range but takes a single UTF-16 unit, so 899 of them have
    // length 899, one short of the limit at which the count appears.
    fireEvent.change(field, { target: { value: "က".repeat(899) } });
    expect(screen.queryByTestId("report-reason-count")).toBeNull();
    fireEvent.change(field, { target: { value: "က".repeat(900) } });
    expect(screen.getByTestId("report-reason-count").textContent).toBe("900/1000");
  });
});

afterEach(() => vi.restoreAllMocks());
