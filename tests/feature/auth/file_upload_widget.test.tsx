/*
 * Renders the CV card with an AuthCubit over a faked repository and checks what the member sees
 * and what the holder hears through onFile and onView. A removal waits at a gate, so the state
 * during it and the state after it can be asserted apart. Loading and toasts go through the shared
 * overlayHost, which is reset after each card test. The second group checks the date and line
 * formatting without rendering anything.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appAuthCubitServices } from "@/config/services_locator";
import { ErrorModel } from "@/core/data/model/error_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import type { AuthRepository } from "@/core/repository/auth_repository";
import { BlocProvider } from "@/core/state/bloc_provider";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { OverlayHost } from "@/core/view/overlay/overlay_host_view";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { FileUploadService } from "@/core/services/file_upload_service";
import { FileUploadWidget, formatCardDate, savedCvLine } from "@/feature/auth/view/widgets/file_upload_widget";
import { UserCV } from "@/feature/drawer/model/user_cv";

const savedCv = new UserCV({
  id: 3,
  cv: "https://cdn.test/cv/7/my_cv.pdf",
  time: "2024-03-05 10:00:00",
  size: "120 KB",
});

/** A card whose holder removes the CV with `answer`; the removal waits until `release` is called. */
function renderCard(answer: DataState<HttpResponse>, cv: UserCV | null = savedCv) {
  // The promise executor runs synchronously, so `release` is assigned before the next line; the
  // "!" tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Only removeCV exists behind the cast. A card action that needs another repository method would
  // fail here until it is added.
  const repository = { removeCV: () => gate.then(() => answer) } as unknown as AuthRepository;
  const cubit = new AuthCubit(repository, appAuthCubitServices());
  const onFile = vi.fn();
  const onView = vi.fn();
  render(
    <BlocProvider providers={[{ type: AuthCubit, value: cubit }]}>
      <FileUploadWidget onFile={onFile} onView={onView} cv={cv} />
    </BlocProvider>,
  );
  // The async act lets the removal's continuations and the state updates they cause finish, so
  // callers must await `release` before they assert.
  return { onFile, onView, release: () => act(async () => release()) };
}

/**
 * The query form gives null instead of throwing, which lets the tests assert that the box is
 * absent.
 */
const chooseBox = () => screen.queryByRole("button", { name: /uploadCVChooseFileText1/ });

describe("FileUploadWidget", () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });
  // overlayHost outlives a single render, so a loading state or toast left open would leak into
  // the next test.
  afterEach(() => act(() => overlayHost.resetForTests()));

  it("shows the saved CV by its address's last segment, size and day", () => {
    const { onView } = renderCard(DataState.success({} as HttpResponse));
    expect(screen.getByText("my_cv.pdf")).toBeTruthy();
    expect(screen.getByText(savedCvLine(savedCv, "en-US"))).toBeTruthy();
    fireEvent.click(screen.getByText("my_cv.pdf"));
    expect(onView).toHaveBeenCalled();
    expect(chooseBox()).toBeNull();
  });

  it("replaces the saved card by the choose box only after the removal succeeds", async () => {
    const { onFile, release } = renderCard(DataState.success({ data: { data: null } } as HttpResponse));
    // The gate is still closed after this click, so the two checks below see the removal under
    // way: loading open, card still in place.
    act(() => fireEvent.click(screen.getByRole("button", { name: "removeBtn" })));
    expect(overlayHost.isLoadingOpen()).toBe(true);
    expect(chooseBox()).toBeNull();
    await release();
    expect(overlayHost.isLoadingOpen()).toBe(false);
    expect(chooseBox()).not.toBeNull();
    // The empty text tells the holder that there is no file any more.
    expect(onFile).toHaveBeenLastCalledWith("");
  });

  it("keeps the saved card after a failed removal and shows the message", async () => {
    const toast = vi.spyOn(overlayHost, "showToast");
    const { release } = renderCard(DataState.failure(new ErrorModel("CV could not be removed.")));
    act(() => fireEvent.click(screen.getByRole("button", { name: "removeBtn" })));
    await release();
    expect(overlayHost.isLoadingOpen()).toBe(false);
    expect(screen.getByText("my_cv.pdf")).toBeTruthy();
    expect(toast).toHaveBeenCalledWith("CV could not be removed.");
  });

  it("reports the picked PDF's path, and the empty text after remove or a cancelled update", async () => {
    // The two answers are used in order: the first pick yields a file, the second an empty object,
    // as for a cancelled pick. Spying on the prototype reaches whichever instance the cubit was
    // given.
    const pick = vi
      .spyOn(FileUploadService.prototype, "pickPdfFile")
      .mockResolvedValueOnce({ name: "cv.pdf", path: "/picked/1-9/cv.pdf", size: "9 B" })
      .mockResolvedValueOnce({});
    // The null has to be passed explicitly, because leaving the argument out would select the
    // default `savedCv`.
    const { onFile } = renderCard(DataState.success({} as HttpResponse), null);
    await act(async () => fireEvent.click(chooseBox() as HTMLElement));
    expect(onFile).toHaveBeenLastCalledWith("/picked/1-9/cv.pdf");
    expect(screen.getByText("cv.pdf")).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole("button", { name: "update_cv" })));
    expect(pick).toHaveBeenCalledTimes(2);
    // Cancelling the update also drops the file picked before it: the holder gets "" and the
    // choose box returns.
    expect(onFile).toHaveBeenLastCalledWith("");
    expect(chooseBox()).not.toBeNull();
  });
});

describe("the card's day", () => {
  it.each([
    ["en-US", "05 Mar,2024"],
    ["ja-JP", "05 3月,2024"],
  ])("%s: %s", (locale, text) => {
    // Months count from 0, so 2 is March. The date is built from local parts, which keeps the day
    // at 5 in every time zone.
    expect(formatCardDate(new Date(2024, 2, 5), locale)).toBe(text);
  });

  it("leaves the day out of the saved CV's line when its time cannot be read", () => {
    // An unreadable time and an absent one give the same line: the size, a full stop and a blank,
    // with no day.
    expect(savedCvLine(new UserCV({ id: 1, size: "2 MB", time: "yesterday" }), "en-US")).toBe("2 MB. ");
    expect(savedCvLine(new UserCV({ id: 1, size: "2 MB" }), "en-US")).toBe("2 MB. ");
  });
});
