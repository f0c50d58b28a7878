/*
 * Renders the form for writing or editing a news or real-estate post and carries its input to the
 * holder's calls. Field changes go through update into the form state, which the rules module
 * reads for change tests, tab switches and edit diffs. A submit runs the form's checks, compresses
 * the chosen files, makes the request and then waits: the result comes back as a state of the
 * cubit, whose listener closes the overlay and frees the page. A submitting ref blocks second
 * sends and leaving from the first tap until that outcome, so each path out of a send must clear
 * it.
 */
import { X } from "lucide-react";
import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { useBackGuard } from "@/config/route/back_dispatcher";
import type { DefaultState } from "@/core/cubit/default_state";
import { TabIndexCubit } from "@/core/cubit/tab_index_cubit";
import type { HttpResponse } from "@/core/data/remote/data_state";
import type { UploadProgressListener } from "@/core/data/remote/remote_api";
import { translate } from "@/core/i18n/app_localization";
import { feedPagesRefreshEventSubject } from "@/core/services/broadcast_values";
import { FileUploadService } from "@/core/services/file_upload_service";
import { appQueryClient } from "@/core/state/app_query_client";
import { useBloc } from "@/core/state/bloc_provider";
import type { Cubit } from "@/core/state/cubit";
import { useCubitListener } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { BottomNavBarContainer } from "@/core/view/bottom_nav_bar_container";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import { AppForm, useFormKey } from "@/core/view/form/app_form";
import { fieldLabelClass } from "@/core/view/form/field_styles";
import type { OverlayHandle } from "@/core/view/overlay/overlay_host";
import { PhoneNumberInputField } from "@/core/view/phone_number_input_field/phone_number_input_field";
import { PhraseText } from "@/core/view/phrase_text";
import { MyTextField } from "@/feature/auth/view/widgets/my_text_field";
import { progressOf, UploadProgress } from "@/feature/auth/view/widgets/upload_progress";
import { EditImagesWidget } from "@/feature/feed/view/widgets/edit_images_widget";
import { ParagraphWidget } from "@/feature/feed/view/widgets/paragraph_widget";
import { PostImagesWidget } from "@/feature/feed/view/widgets/post_images_widget";
import {
  editRoomLeft,
  type EditedPost,
  hasUnsavedChanges,
  initialEditorState,
  phoneValueOf,
  photoEditDiff,
  type PostEditorKind,
  type PostEditorState,
  splitStoredPhone,
  startingThumbnail,
  switchedTab,
  tabSwitchLosesMedia,
  thumbnailEditDiff,
  youtubeLinkError,
} from "@/feature/feed/view/widgets/post_editor_rules";
import { homeStateSourceKeys } from "@/feature/index/index_start_sequence";
import type { PathFile } from "@/platform/file_picker/picked_file";

const LOG = "post_editor";
const REQUIRED = "*required";
/**
 * The limit for both modes: a create picker gets it whole, an edit picker gets it less the
 * pictures already held.
 */
const MAX_PHOTOS = 10;
const SCROLL_MS = 200;

/** The holder calls of one editor; each sends and reports through the holder's states. */
export interface PostEditorCalls {
  /**
   * The promise settling is not the outcome. The page closes its overlay on a success or error
   * state of the cubit, or when the promise rejects, so an implementation must end in one of these
   * or the overlay stays up.
   */
  createWithPhotos(
    title: string,
    description: string,
    phone: string,
    photos: PathFile[],
    onProgress: UploadProgressListener,
  ): Promise<void>;
  /** News only. */
  createWithVideo?(
    title: string,
    description: string,
    phone: string,
    thumbnail: PathFile | null,
    youtubeLink: string,
    onProgress: UploadProgressListener,
  ): Promise<void>;
  /**
   * The edit's photos arrive in two parts: newPhotos are compressed files picked on the page,
   * keptIds are ids of photos the post already has. A photo of the post missing from keptIds is
   * one the form no longer holds.
   */
  editWithPhotos(
    id: number,
    title: string,
    description: string,
    phone: string,
    newPhotos: PathFile[],
    keptIds: number[],
    onProgress: UploadProgressListener,
  ): Promise<void>;
  /** News only. */
  editWithVideo?(
    id: number,
    title: string,
    description: string,
    phone: string,
    newThumbnail: PathFile | null,
    keptThumbnailId: number | null,
    youtubeLink: string,
    onProgress: UploadProgressListener,
  ): Promise<void>;
}

/** The translation keys that tell the two editors apart. */
interface EditorTexts {
  /**
   * Each field holds a key, not a text; it is looked up at the moment of drawing or of opening a
   * dialog.
   */
  createTitle: string;
  editTitle: string;
  createButton: string;
  updateButton: string;
  /**
   * Used for the success dialog of an edit; a successful create pops without a dialog, so it has
   * no such pair.
   */
  editedTitle: string;
  editedMessage: string;
}

/**
 * The Record type demands an entry for each editor kind, so adding a kind does not compile until
 * its keys are given here.
 */
const TEXTS: Readonly<Record<PostEditorKind, EditorTexts>> = {
  news: {
    createTitle: "createNewsTitle",
    editTitle: "editNews",
    createButton: "createNewsPostBtn",
    updateButton: "updateNewsPostBtn",
    editedTitle: "newsPostEditAlertTitle",
    editedMessage: "newsPostEditAlertDec",
  },
  realEstate: {
    createTitle: "createRealEstate",
    editTitle: "editRealEstate",
    createButton: "createRealEstatePostBtn",
    updateButton: "updateRealEstatePostBtn",
    editedTitle: "realEstatePostEditAlertTitle",
    editedMessage: "realEstatePostEditAlertDec",
  },
};

/** How far an upload is, for the loading overlay (which is drawn outside the page). */
class SendProgress {
  /**
   * Null means no progress event has arrived since the overlay was opened, which is different from
   * a progress of 0.
   */
  private value: number | null = null;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow property keeps one identity and its own this, so it can be handed to
   * useSyncExternalStore as it is. A function made anew per render would make React unsubscribe
   * and subscribe again each time.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly get = () => this.value;
  /**
   * The value is stored before the listeners run, because each of them reads it back through get.
   */
  set(value: number | null): void {
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

function SendingProgress({ progress, hasPhotos }: { progress: SendProgress; hasPhotos: boolean }) {
  const { t } = useTranslation();
  // The overlay is not redrawn by the page's state, so it subscribes to the store itself. The
  // snapshot is a number or null, and setting an equal value causes no new render.
  const value = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  // Before the first upload event the files are still being compressed, hence the preparing text.
  // A send without files has nothing to prepare and shows no text.
  if (value === null) {
    return hasPhotos ? <span className="text-body-small text-on-surface">{t("preparingPhotos")}</span> : null;
  }
  return (
    <div className="w-48" data-testid="post-upload-progress">
      <UploadProgress value={value} />
    </div>
  );
}

/** Back to the top of the form over 200 ms, at an even pace. */
function scrollToTop(container: HTMLElement | null): void {
  if (!container) return;
  const from = container.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    // Capped at 1 so a late frame cannot overshoot. From a scroll position of 600, a frame at 100
    // ms gives t = 0.5 and position 300; one at 230 ms gives t = 1 and position 0, which ends the
    // loop.
    const t = Math.min(1, (now - start) / SCROLL_MS);
    container.scrollTop = from * (1 - t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface PostEditorPageProps {
  kind: PostEditorKind;
  /** The post to edit; null writes a new one. */
  post: EditedPost | null;
  /** The page's holder, whose states drive the overlay and the dialogs. */
  cubit: Cubit<DefaultState<HttpResponse>>;
  /**
   * These calls must report through the same cubit that is passed above, since the page listens to
   * no other.
   */
  calls: PostEditorCalls;
}

/**
 * The news and real-estate editors: without a post they write a new one,
 * with a post they edit it. News chooses between photos and a YouTube video;
 * real estate has photos only. Leaving with unsaved input asks first.
 */
export function PostEditorPage({ kind, post, cubit, calls }: PostEditorPageProps) {
  const { t } = useTranslation();
  const texts = TEXTS[kind];
  const isEdit = post !== null;
  const isNews = kind === "news";
  const tabIndex = useBloc(TabIndexCubit);
  const formKey = useFormKey();
  // The initializer runs on the first render only, so a later change of the post prop does not
  // overwrite what the user has typed.
  const [state, setState] = useState<PostEditorState>(() => initialEditorState(kind, post));
  // Split once and kept, as it only seeds the phone field; later typing is held in state.phone.
  const [initialPhone] = useState(() => splitStoredPhone(post?.phone ?? null));
  // A new picker after every tab switch, so nothing of the one before carries over.
  const [generation, setGeneration] = useState(0);
  // The drawn side of submitting: it disables the button, but only after a render, so it cannot
  // stop a second tap by itself.
  const [busy, setBusy] = useState(false);

  // The newest form values for callbacks that may run before the next render, or long after the
  // one that created them, such as a dialog's confirm.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  /** From the tap to the outcome: a second tap (during compression too) sends nothing. */
  const submitting = useRef(false);
  // The open overlay's handle, kept in a ref because the listener and the unmount cleanup must
  // reach it without a render.
  const loading = useRef<OverlayHandle | null>(null);
  const progress = useRef(new SendProgress());
  const phoneLabelId = useId();

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The overlay is drawn outside the page and would otherwise stay on screen after the page is
      // gone.
      loading.current?.close();
    };
  }, []);

  // Writes the ref at once as well as the state, so two changes before a render add up. If title
  // and phone are reported in the same tick, merging into the rendered state instead would let the
  // second drop the first.
  const update = (change: Partial<PostEditorState>) => {
    const next = { ...latest.current, ...change };
    latest.current = next;
    setState(next);
  };

  const showLoading = (hasPhotos: boolean) => {
    // send opens the overlay first and the holder's loading state arrives later. Returning here
    // keeps the first overlay with its own hasPhotos instead of stacking another.
    if (loading.current?.isOpen) return;
    // Cleared before opening, so a retry does not start with the progress of the failed send.
    progress.current.set(null);
    loading.current = AppDialogs.showLoadingDialog(() => (
      <SendingProgress progress={progress.current} hasPhotos={hasPhotos} />
    ));
  };
  const closeLoading = () => {
    loading.current?.close();
    loading.current = null;
  };
  // Called on success, on error and in the catch of send. The ref is cleared even after unmount,
  // the state only while the page is mounted.
  const done = () => {
    submitting.current = false;
    if (mounted.current) setBusy(false);
  };

  // The queries are only marked and refetched in the background; nothing waits for them, so
  // popping the page is not delayed.
  const invalidateProfileSources = () => {
    void appQueryClient.invalidateQueries({ queryKey: homeStateSourceKeys.userPostLists });
    void appQueryClient.invalidateQueries({ queryKey: homeStateSourceKeys.profileDetails });
  };

  useCubitListener(cubit, (outcome) => {
    outcome.whenOrNull({
      // Usually a no-op, as send has already opened the overlay; it opens one only when the holder
      // starts loading while none is up.
      loading: () => showLoading(false),
      success: () => {
        closeLoading();
        done();
        invalidateProfileSources();
        // A create hands true to pop. An edit pops without a value and announces itself through
        // the refresh subject below instead.
        if (!isEdit) {
          appNavigator.pop(true);
          return;
        }
        feedPagesRefreshEventSubject.next(true);
        AppDialogs.postCreateDialog(
          translate("superUserOkBtn"),
          true,
          translate(texts.editedMessage),
          translate(texts.editedTitle),
        );
        appNavigator.pop();
      },
      // The form state is left as it was and the page stays open, so the user can submit the same
      // input again.
      error: (error) => {
        closeLoading();
        done();
        AppDialogs.postCreateDialog(
          translate("superUserOkBtn"),
          false,
          error.message,
          translate(isEdit ? "PostEditAlertErrorTitle" : "PostCreateAlertErrorTitle"),
        );
      },
    });
  });

  // Reads the ref, not the rendered state, so that a change made just before a back press or
  // submit counts.
  const hasChanges = () => hasUnsavedChanges(kind, latest.current, post);

  const leave = () => {
    if (!hasChanges()) {
      appNavigator.pop();
      return;
    }
    AppDialogs.showCreatePostCloseConfirmDialog(
      translate("discardPost"),
      translate("keepEditing"),
      translate(isEdit ? "closeEditPostDec" : "closeCreatePostDec"),
      () => appNavigator.pop(),
      translate("closeCreatePostTitle"),
    );
  };

  // Back never pops the page directly: it asks first when something would be lost.
  useBackGuard(() => {
    // While a send runs, back does nothing, yet the guard still returns true, so the page stays
    // until the outcome.
    if (!submitting.current) leave();
    return true;
  });

  const switchTab = (toImageTab: boolean) => {
    tabIndex.emit(1);
    // The post's own pictures go too: for an edited post, switching away and back does not restore
    // them, since both edit pickers get no starting images once oldImageUrls is empty.
    update(switchedTab(latest.current, toImageTab));
    // The number is part of the pickers' keys, so React mounts a fresh picker instead of reusing
    // the one that still holds the old files.
    setGeneration((n) => n + 1);
  };

  const checkTabChange = (toImageTab: boolean) => {
    // On a new post with nothing picked and no link the switch is immediate. Two picked photos, or
    // the untouched pictures of an edited post, bring up the dialog first.
    if (!tabSwitchLosesMedia(latest.current)) {
      switchTab(toImageTab);
      return;
    }
    AppDialogs.showStateDialog(translate("chooseNewsImageTabDec"), translate("chooseNewsImageTabTitle"), {
      cancelButtonLabel: translate("newsTabsChangeMessageCancelBtn"),
      confirmButtonLabel: translate("newsTabsChangeMessageConfirmBtn"),
      isSuccess: false,
      onPressedConfirm: () => switchTab(toImageTab),
    });
  };

  // Events go to the store and not into page state, so the whole form is not rendered again for
  // each one.
  const onProgress: UploadProgressListener = (event) => progress.current.set(progressOf(event));

  /** Compresses the local files, then sends; the overlay stands from here to the outcome. */
  const send = async (files: readonly PathFile[], request: (compressed: PathFile[]) => Promise<void>) => {
    // Set synchronously before the first await, which closes the gap until busy has been rendered.
    submitting.current = true;
    setBusy(true);
    showLoading(files.length > 0);
    try {
      const compressed = files.length > 0 ? await new FileUploadService().compressFile(files) : [];
      // Compression can outlast the page; nothing is sent for a page that is gone, and its cleanup
      // has already closed the overlay.
      if (!mounted.current) return;
      // Success is not handled after this await: the cubit listener closes the overlay and clears
      // submitting.
      await request(compressed);
    } catch (error) {
      // Only a fault of our own ends here (the holder answers failures as states).
      logger.log(LOG, "sending the post failed:", error);
      closeLoading();
      done();
      showErrorToast(translate("something_went_wrong"));
    }
  };

  /** The form's checks; false (the page back at its top) when a field fails. */
  const passesChecks = (): boolean => {
    if (formKey.validate()) return true;
    scrollToTop(scrollRef.current);
    return false;
  };

  /** The trimmed link, or null (with the toast) when it is only blanks. */
  const linkToSend = (current: PostEditorState): string | null => {
    // The field's validator rejects an empty link but lets blanks through, so a link of three
    // spaces passes the form's checks and is caught here.
    const link = current.youtubeLink.trim();
    if (link !== "") return link;
    showErrorToast("Please enter youtubeLink!");
    return null;
  };

  const createSubmit = () => {
    if (!passesChecks()) return;
    const current = latest.current;
    // An empty string when no number is typed: phoneValueOf turns a report of "+95 " into ""
    // before it reaches the state.
    const phone = current.phone.trim();
    if (!isNews || current.isImageTab) {
      void send(current.pickedFiles, (compressed) =>
        calls.createWithPhotos(current.title, current.description, phone, compressed, onProgress),
      );
      return;
    }
    // Resolved before send, so a blank link shows its toast without opening the overlay or
    // compressing anything.
    const link = linkToSend(current);
    if (link === null || !calls.createWithVideo) return;
    // Held in a constant because the check for undefined on a property does not carry into the
    // callback below. It is then called without calls as its receiver, so an implementation must
    // not depend on this.
    const createWithVideo = calls.createWithVideo;
    // At most one file is a thumbnail; with none picked, compressed is empty and null is sent.
    void send(current.pickedFiles.slice(0, 1), (compressed) =>
      createWithVideo(current.title, current.description, phone, compressed[0] ?? null, link, onProgress),
    );
  };

  const editSubmit = () => {
    if (post === null) return;
    // An unchanged edit closes the page with no request, and the form's checks are not run.
    if (!hasChanges()) {
      appNavigator.pop();
      return;
    }
    if (!passesChecks()) return;
    const current = latest.current;
    const phone = current.phone.trim();
    if (!isNews || current.isImageTab) {
      // For an untouched post with photos 4, 5 and 6 this gives keptIds [4, 5, 6] and no new
      // files, so compression is skipped. After the picker's first report both parts come from its
      // entries.
      const { keptIds, newFiles } = photoEditDiff(current, post);
      void send(newFiles, (compressed) =>
        calls.editWithPhotos(post.id, current.title, current.description, phone, compressed, keptIds, onProgress),
      );
      return;
    }
    const link = linkToSend(current);
    if (link === null || !calls.editWithVideo) return;
    const editWithVideo = calls.editWithVideo;
    // Three outcomes: a picked file gives a new thumbnail and no kept id; a thumbnail still shown
    // gives null and the video's id; a removed one gives null for both.
    const { newThumbnail, keptThumbnailId } = thumbnailEditDiff(current, post);
    void send(newThumbnail === null ? [] : [newThumbnail], (compressed) =>
      editWithVideo(
        post.id,
        current.title,
        current.description,
        phone,
        compressed[0] ?? null,
        keptThumbnailId,
        link,
        onProgress,
      ),
    );
  };

  const submit = () => {
    // The form's own submit also leads here, and the disabled button does not cover that way in,
    // so the check sits in the shared function.
    if (submitting.current) return;
    if (isEdit) editSubmit();
    else createSubmit();
  };

  // Both cases empty oldImageUrls. That marks the picker as touched: from then on the room left,
  // the change test and the edit diffs go by the reported entries, even when there are none.
  const onEdited = (entries: PostEditorState["editedImages"]) =>
    update(entries.length > 0 ? { editedImages: entries, oldImageUrls: [] } : { editedImages: [], oldImageUrls: [] });

  // The room shrinks with what is held. A post with 3 untouched photos leaves 10 - 3 = 7; once the
  // picker has reported 5 entries, 10 - 5 = 5 are left.
  const photoPanel =
    post !== null ? (
      <EditImagesWidget
        key={`image_edit_images-${generation}`}
        hint={t("chooseAndSelectImage")}
        images={!isNews || state.oldImageUrls.length > 0 ? post.images : []}
        maxCount={editRoomLeft(state, MAX_PHOTOS)}
        onChanged={onEdited}
      />
    ) : (
      <PostImagesWidget
        key={`image_post_images-${generation}`}
        hint={t("chooseAndSelectImage")}
        maxCount={MAX_PHOTOS}
        onChanged={(files) => update({ pickedFiles: files })}
      />
    );

  // The edit picker's limit of 1 counts the existing thumbnail, so there is room for 1 - 1 = 0
  // more until it is removed. Changing the link leaves the picker alone, as its key depends only
  // on the generation.
  const videoPanel = (
    <>
      <MyTextField
        value={state.youtubeLink}
        onChange={(youtubeLink) => update({ youtubeLink })}
        labelText={t("youTubeLinkTitle")}
        hintText={t("youTubeLinkHint")}
        showRequiredMark
        validator={(link) => youtubeLinkError(link, REQUIRED, translate("invalidYoutubeLink"))}
      />
      {post !== null ? (
        <EditImagesWidget
          key={`video_edit_images-${generation}`}
          hint={t("chooseAndSelectThumbnail")}
          images={startingThumbnail(post, state)}
          maxCount={editRoomLeft(state, 1)}
          onChanged={onEdited}
          thumbMode
        />
      ) : (
        <PostImagesWidget
          key={`video_post_images-${generation}`}
          hint={t("chooseAndSelectThumbnail")}
          maxCount={1}
          thumbMode
          onChanged={(files) => update({ pickedFiles: files })}
        />
      )}
    </>
  );

  // The chips sit inside the form, where a button without an explicit type would submit it.
  const chip = (label: string, chosen: boolean, toImageTab: boolean) => (
    <button
      type="button"
      aria-pressed={chosen}
      onClick={() => checkTabChange(toImageTab)}
      className={`min-h-10 rounded-full px-4 text-label-large ${chosen ? "bg-primary text-on-primary" : "text-on-surface"}`}
    >
      {label}
    </button>
  );

  return (
    <div className="flex h-full flex-col bg-surface" data-testid="post-editor-page">
      <header className="flex h-14 shrink-0 items-center gap-2 px-2">
        <button
          type="button"
          aria-label={t("close")}
          onClick={() => {
            // The same rule as for back: closing is ignored while a send runs, otherwise leave
            // decides whether to ask.
            if (!submitting.current) leave();
          }}
          className="flex size-11 items-center justify-center rounded-full text-on-surface-variant"
        >
          <X aria-hidden="true" className="size-6" />
        </button>
        <h1 className="min-w-0 flex-1 truncate text-title-large font-semibold">
          <PhraseText text={t(isEdit ? texts.editTitle : texts.createTitle)} />
        </h1>
      </header>
      <div ref={scrollRef} data-testid="post-editor-form" className="min-h-0 flex-1 overflow-y-auto px-2.5 py-[5px]">
        <AppForm formKey={formKey} className="flex flex-col gap-[25px] pt-5 pb-6" onSubmit={submit}>
          <MyTextField
            value={state.title}
            onChange={(title) => update({ title })}
            labelText={t("postTitle")}
            hintText={t("postTitleHere")}
            showRequiredMark
          />
          <ParagraphWidget
            value={state.description}
            onChange={(description) => update({ description })}
            label={t("paragraph")}
            hint={t("postDescHere")}
            isRequired
          />
          <div>
            <span id={phoneLabelId} className={fieldLabelClass}>
              {t("phone")}
            </span>
            <PhoneNumberInputField
              onChanged={(value) => update({ phone: phoneValueOf(value) })}
              allowEmpty
              isRequired={false}
              keepUnknownCode
              readOnly={false}
              initialPhone={initialPhone.number}
              initialCountryCode={initialPhone.code}
              aria-labelledby={phoneLabelId}
            />
          </div>
          <section className="flex flex-col gap-2.5">
            <hr className="border-outline" />
            {isNews && (
              <div className="flex gap-2" role="group" aria-label={t("newsImage") + " / " + t("newsVideo")}>
                {chip(t("newsImage"), state.isImageTab, true)}
                {chip(t("newsVideo"), !state.isImageTab, false)}
              </div>
            )}
            {!isNews || state.isImageTab ? (
              <>
                <p className="text-body-small text-on-surface-variant">{t("maxPhotoHint")}</p>
                {photoPanel}
              </>
            ) : (
              videoPanel
            )}
          </section>
        </AppForm>
      </div>
      <BottomNavBarContainer>
        <button type="button" className="app-elevated-button w-full" aria-busy={busy} disabled={busy} onClick={submit}>
          {t(isEdit ? texts.updateButton : texts.createButton)}
        </button>
      </BottomNavBarContainer>
    </div>
  );
}
