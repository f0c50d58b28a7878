/*
 * Draws the form that writes a new job or edits an existing one, and sends it.
 * CreateJobPage.create supplies the cubits and starts loading the choice lists and, for an edit,
 * the job's detail, which may arrive in either order and are joined by the city's name. Input
 * lives in one JobFormValues state, mirrored into a ref so that handlers and async steps see the
 * newest values. A submit runs the shared checks, compresses new photos and calls CreateJobCubit,
 * whose states then close the overlay, unlock the form and leave the page or show the error. The
 * loading overlay sits outside the page and reads upload progress from a small store.
 */
import { JapaneseYen, X } from "lucide-react";
import { useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { useBackGuard } from "@/config/route/back_dispatcher";
import { appNavigator } from "@/config/route/app_navigation";
import { TabIndexCubit } from "@/core/cubit/tab_index_cubit";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import type { FilterModel } from "@/core/data/model/filter_model";
import type { UploadProgressListener } from "@/core/data/remote/remote_api";
import { currentLocale, translate } from "@/core/i18n/app_localization";
import { feedPagesRefreshEventSubject } from "@/core/services/broadcast_values";
import { FileUploadService } from "@/core/services/file_upload_service";
import { injector } from "@/core/services/injector";
import { appQueryClient } from "@/core/state/app_query_client";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener, useCubitState } from "@/core/state/hooks";
import { FormValidator } from "@/core/utils/form_validator";
import { logger } from "@/core/utils/logger";
import { BottomNavBarContainer } from "@/core/view/bottom_nav_bar_container";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import { AppForm, useFormField, useFormKey } from "@/core/view/form/app_form";
import { fieldErrorClass, fieldLabelClass, inputFrameClass, inputTextClass } from "@/core/view/form/field_styles";
import type { OverlayHandle } from "@/core/view/overlay/overlay_host";
import { PhoneNumberInputField } from "@/core/view/phone_number_input_field/phone_number_input_field";
import { PhraseText } from "@/core/view/phrase_text";
import { MyTextField } from "@/feature/auth/view/widgets/my_text_field";
import { progressOf, UploadProgress } from "@/feature/auth/view/widgets/upload_progress";
import {
  type EditImageEntry,
  EditImagesWidget,
  keptImageIds,
  newImageFiles,
} from "@/feature/feed/view/widgets/edit_images_widget";
import { ParagraphWidget } from "@/feature/feed/view/widgets/paragraph_widget";
import { PostImagesWidget } from "@/feature/feed/view/widgets/post_images_widget";
import { homeStateSourceKeys } from "@/feature/index/index_start_sequence";
import { CreateJobCubit } from "@/feature/jobs/cubit/create_job_cubit";
import { JobDetailCubit } from "@/feature/jobs/cubit/job_detail_cubit";
import { JobMultiDataCubit } from "@/feature/jobs/cubit/job_multi_data_cubit";
import { Job, type JobDetail } from "@/feature/jobs/model/job";
import type { JobFilters } from "@/feature/jobs/model/job_filters";
import { type JobFormFields, JobCreateModel, JobEditModel } from "@/feature/jobs/model/job_form_models";
import {
  allImageIds,
  cityForLocation,
  createFormChanged,
  EMPTY_JOB_FORM,
  type EditPhotos,
  editFormChanged,
  editPhotoLimit,
  firstErrorSection,
  isSalaryRangeRefused,
  type JobFormSection,
  type JobFormValues,
  phoneFromField,
  phoneParts,
  salaryFieldText,
  salaryWithoutCommas,
  valuesFromDetail,
} from "@/feature/jobs/view/job_form_rules";
import type { PathFile } from "@/platform/file_picker/picked_file";

const LOG = "create_job";
/**
 * Shown as the field's error text by the two drop-downs; the job type section writes its own copy.
 */
const REQUIRED = "*required";
/** The server's "all" type is a filter, not a kind of job. */
const ALL_JOB_TYPES = 1;
/**
 * Applies to a new job; an edit gets its limit from editPhotoLimit, which depends on the state of
 * the photos.
 */
const MAX_PHOTOS = 10;
const SCROLL_MS = 200;

/** The route's extra as this page takes it: a job to edit, or nothing (a new job). */
export function jobToEdit(extra: unknown): Job | null {
  // Tested by class, so a plain object with a job's fields counts as nothing and opens the form
  // for a new job.
  return extra instanceof Job ? extra : null;
}

/** How far an upload is, for the loading overlay (which is drawn outside the page). */
class SendProgress {
  /**
   * Null until the first progress event of a send, which the overlay shows differently from a
   * value of 0.
   */
  private value: number | null = null;
  private readonly listeners = new Set<() => void>();
  /**
   * An arrow function held in a field, so it can be passed on without its object and keeps one
   * identity; with a new function on each render, useSyncExternalStore would subscribe again every
   * time.
   */
  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  readonly get = () => this.value;
  set(value: number | null): void {
    // Stored before the listeners run, since they read it back through get.
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

function SendingProgress({ progress, hasPhotos }: { progress: SendProgress; hasPhotos: boolean }) {
  const { t } = useTranslation();
  // Subscribing here lets upload progress redraw the overlay alone, with no render of the form
  // behind it.
  const value = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  // Before the first upload event there is no share to show: with photos the text says they are
  // being prepared, without them the overlay adds nothing of its own.
  if (value === null) {
    return hasPhotos ? <span className="text-body-small text-on-surface">{t("preparingPhotos")}</span> : null;
  }
  return (
    <div className="w-48">
      <UploadProgress value={value} />
    </div>
  );
}

/** Brings a section into view over 200 ms, eased both ways, its top at a tenth of the visible height. */
function scrollToSection(container: HTMLElement | null, section: HTMLElement | null | undefined): void {
  if (!container || !section) return;
  const from = container.scrollTop;
  // Both tops are measured from the browser window, so their difference is the section's distance
  // from the container's visible top; adding the current scrollTop turns it into a scroll
  // position.
  const offset = section.getBoundingClientRect().top - container.getBoundingClientRect().top;
  const max = container.scrollHeight - container.clientHeight;
  // Held between 0 and the furthest scroll position. From 200, with a section 500 px down in a 600
  // px window, the target is 200 + 500 - 60 = 640; if the content is 1100 px high, the limit is
  // 500 and the scroll ends there.
  const to = Math.max(0, Math.min(max, from + offset - container.clientHeight * 0.1));
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    // The two halves meet at 0.5. A quarter of the time gives 2 * 0.0625 = 0.125 of the way, three
    // quarters give 1 - 0.25 / 2 = 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    container.scrollTop = from + (to - from) * eased;
    // t is capped at 1, so the last frame lands exactly on the target and asks for no further one.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

interface ChoiceFieldProps {
  label: string;
  hint: string;
  /**
   * Null while the lists are not loaded, which is different from an empty list: that one still
   * draws the drop-down with its hint.
   */
  options: readonly FilterModel[] | null;
  value: number | null;
  onChange: (id: number) => void;
  /**
   * Answers the error text, or null when the value is accepted.
   */
  validate: (value: number | null) => string | null;
}

/** A labelled drop-down of one choice list; before the list is there, the label over an empty space. */
function ChoiceField({ label, hint, options, value, onChange, validate }: ChoiceFieldProps) {
  const id = useId();
  // Registers the field with the surrounding form even while its options are missing, so a submit
  // made before the lists arrive still fails its check.
  const field = useFormField(value, validate);
  const invalid = field.error !== null;
  return (
    <div className="flex flex-col">
      <label htmlFor={id} className={fieldLabelClass}>
        {label}*
      </label>
      {options === null ? (
        <div className="h-12" />
      ) : (
        <div className={inputFrameClass({ invalid })}>
          <select
            id={id}
            value={value === null ? "" : String(value)}
            aria-invalid={invalid}
            aria-describedby={invalid ? `${id}-error` : undefined}
            onChange={(event) => {
              // The DOM gives option values as strings, while the form keeps numeric ids. The
              // hint's empty value would become 0, but that option is disabled and cannot be
              // picked.
              const chosen = Number(event.target.value);
              onChange(chosen);
              // The new id is passed along because the value prop still holds the old one until
              // the parent renders again.
              field.onUserChange(chosen);
            }}
            className={`${inputTextClass} ${value === null ? "text-[#9E9E9E]" : ""}`}
          >
            <option value="" disabled>
              {hint}
            </option>
            {options.map((option) => (
              <option key={option.id} value={String(option.id)}>
                {option.name}
              </option>
            ))}
          </select>
        </div>
      )}
      {invalid && (
        <span id={`${id}-error`} className={fieldErrorClass}>
          {field.error}
        </span>
      )}
    </div>
  );
}

interface SalaryFieldProps {
  /**
   * The text as displayed, with its grouping; the commas are taken out only when the form is sent.
   */
  value: string;
  onChange: (text: string) => void;
  hint: string;
  enterKeyHint: "next" | "done";
  /**
   * The id of the section's label. It describes the input while there is no error; with one, the
   * error text takes that place.
   */
  labelledBy: string;
}

/** A salary amount: digits only, grouped as typed, with the yen sign at its end. */
function SalaryField({ value, onChange, hint, enterKeyHint, labelledBy }: SalaryFieldProps) {
  const id = useId();
  const field = useFormField(value, FormValidator.requiredValidator());
  const invalid = field.error !== null;
  return (
    <div className="flex min-w-0 flex-1 flex-col">
      <div className={inputFrameClass({ invalid })}>
        <input
          id={id}
          inputMode="numeric"
          enterKeyHint={enterKeyHint}
          autoComplete="off"
          value={value}
          placeholder={hint}
          aria-label={hint}
          aria-describedby={invalid ? `${id}-error` : labelledBy}
          aria-invalid={invalid}
          onChange={(event) => {
            // Formats before storing, so the page's state, the validator and the input all hold
            // the same grouped text.
            const text = salaryFieldText(event.target.value, currentLocale());
            onChange(text);
            field.onUserChange(text);
          }}
          className={inputTextClass}
        />
        <JapaneseYen aria-hidden="true" className="mr-2.5 size-5 shrink-0 text-on-surface-variant" />
      </div>
      {invalid && (
        <span id={`${id}-error`} className={fieldErrorClass}>
          {field.error}
        </span>
      )}
    </div>
  );
}

/** The values a submit sends, from what the form holds. */
function formFields(values: JobFormValues): JobFormFields {
  // Meant for values that passed passesChecks: the 0 used for a missing job type or city is there
  // for the types, as both are refused earlier. A maximum counts only with the range switched on;
  // otherwise null is sent, whatever the text holds.
  return {
    title: values.title,
    description: values.description,
    salary: salaryWithoutCommas(values.salary),
    phone: values.phone.trim(),
    categoryId: values.categoryId,
    jobType: values.jobTypeId ?? 0,
    cityId: values.cityId ?? 0,
    isRangedSalary: values.isRanged ? 1 : 0,
    maxSalary: values.isRanged ? salaryWithoutCommas(values.maxSalary) : null,
  };
}

/**
 * The job form: without a job it writes a new one, with a job it edits it.
 * Leaving with unsaved input asks first; Back does the same.
 */
export function CreateJobPage({ job }: { job: Job | null }) {
  const { t } = useTranslation();
  const isEdit = job !== null;
  const detailCubit = useBloc(JobDetailCubit);
  const listsCubit = useBloc(JobMultiDataCubit);
  const createCubit = useBloc(CreateJobCubit);
  useBloc(TabIndexCubit);
  // Null in every state except jobSuccess, so the drop-downs show their empty space and the type
  // list has no rows until then.
  const lists: JobFilters | null = useCubitState(listsCubit).whenOrNull({ jobSuccess: (data) => data }) ?? null;

  const formKey = useFormKey();
  const [values, setValues] = useState<JobFormValues>(EMPTY_JOB_FORM);
  // The radio group is not registered with the form, so its error is kept here. It starts as true
  // to show no error before the first submit.
  const [jobTypeFlag, setJobTypeFlag] = useState(true);
  const [photos, setPhotos] = useState<readonly PathFile[]>([]);
  const [detail, setDetail] = useState<JobDetail | null>(null);
  // Starts with the addresses of the job's present photos. The first change reported by the edit
  // widget empties that list, and editSubmit reads a non-empty list as photos nobody touched.
  const [editPhotos, setEditPhotos] = useState<EditPhotos>(() => ({
    untouchedUrls: job?.images.map((image) => image.url) ?? [],
    pickedCount: 0,
  }));
  const [pickedEntries, setPickedEntries] = useState<readonly EditImageEntry[]>([]);
  // Kept apart from the phone in the form values: the phone field takes its starting code and
  // number separately, and they are known only once the detail has loaded.
  const [initialPhone, setInitialPhone] = useState<{ code: string | null; number: string | null }>({
    code: null,
    number: null,
  });

  // Handlers that run after an await read the newest of these.
  const latest = useRef({ values, detail, editPhotos, pickedEntries, photos, lists });
  // Without a dependency list this runs after each commit, before the browser paints, so a tap
  // handled later finds the values that are on screen.
  useLayoutEffect(() => {
    latest.current = { values, detail, editPhotos, pickedEntries, photos, lists };
  });
  /** A city name to choose the city by once the cities are there; set at once, not at the next render. */
  const location = useRef("");
  const scrollRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  /** A submit runs from its tap to its result: further taps do nothing. */
  const submitting = useRef(false);
  // The overlay that is open now, or null. Loading the detail and sending the job share it, so at
  // most one is held at a time.
  const loading = useRef<OverlayHandle | null>(null);
  // One object for the page's whole life; the overlay subscribes to it and onProgress writes to
  // it.
  const progress = useRef(new SendProgress());
  const salaryLabelId = useId();
  const typeLabelId = useId();
  const phoneLabelId = useId();

  useEffect(() => {
    // Set again here, not just in useRef: React's Strict Mode runs the cleanup and then the effect
    // once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The overlay is drawn outside the page, so it would stay on screen after an unmount if it
      // were not closed here.
      loading.current?.close();
    };
  }, []);

  // Merges into the newest state, so two changes made before the next render both survive.
  const update = (change: Partial<JobFormValues>) => setValues((current) => ({ ...current, ...change }));
  const cities = lists?.cities ?? [];

  // Cities that come after the job's detail: the one its location names is chosen, unless one is.
  useCubitListener(listsCubit, (state) => {
    state.whenOrNull({
      jobSuccess: (arrived) => {
        // Handles the lists arriving after the detail. With the location still empty or unknown no
        // city is expected, and the cityId check inside the updater keeps a choice already made
        // from being overwritten.
        const city = cityForLocation(arrived.cities, location.current);
        if (city !== null)
          setValues((current) => (current.cityId === null ? { ...current, cityId: city.id } : current));
      },
    });
  });

  const showLoading = (hasPhotos: boolean) => {
    // A submit opens the overlay itself and the cubit's loading state then asks for it again.
    // Keeping the open one preserves its photo text and any progress; going on would reset both
    // and lose the first handle.
    if (loading.current?.isOpen) return;
    // Clears what an earlier send left behind, so a retry does not open with the old percentage.
    progress.current.set(null);
    loading.current = AppDialogs.showLoadingDialog(() => (
      <SendingProgress progress={progress.current} hasPhotos={hasPhotos} />
    ));
  };
  const closeLoading = () => {
    // Does nothing when no overlay is open, so each result can call it without checking first.
    loading.current?.close();
    loading.current = null;
  };

  const fill = (loaded: JobDetail) => {
    // The holder's own state: the lists may have come before this page listened.
    const arrived = listsCubit.state.whenOrNull({ jobSuccess: (data) => data });
    // Null when the lists are not there yet; the listener on the lists then picks the city from
    // the location stored below.
    const city = arrived ? cityForLocation(arrived.cities, loaded.location) : null;
    setDetail(loaded);
    // Replaces the whole form, including anything typed before the detail arrived.
    setValues(valuesFromDetail(loaded, city?.id ?? null, currentLocale()));
    // A ref, so a lists event that comes before the next render already finds the name.
    location.current = loaded.location ?? "";
    // The phone field shows these parts, while values.phone, set just above, is what a submit
    // sends.
    setInitialPhone(phoneParts(loaded.phone));
    closeLoading();
  };

  // The first detail can arrive before the page is on screen and listening.
  useEffect(() => {
    const loaded = detailCubit.state.whenOrNull({ success: (data) => data });
    // The microtask runs after the effect has returned; by then the page may be gone, hence the
    // check.
    if (loaded !== null) queueMicrotask(() => mounted.current && fill(loaded));
    // Only the state found when the page comes on screen; later ones come through the listener.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [detailCubit]);

  useCubitListener(detailCubit, (state) => {
    state.whenOrNull({
      success: fill,
      // The same overlay covers loading the detail, without the photo text since nothing is being
      // uploaded.
      loading: () => showLoading(false),
      error: () => closeLoading(),
    });
  });

  useCubitListener(createCubit, (state) => {
    state.whenOrNull({
      // During a submit this usually finds the overlay already opened by send and leaves it as it
      // is.
      loading: () => showLoading(false),
      // The overlay is closed and the lock released before the page is left. Both query groups are
      // marked stale, so lists and profiles that show the job fetch it again.
      createSuccess: () => {
        closeLoading();
        submitting.current = false;
        void appQueryClient.invalidateQueries({ queryKey: homeStateSourceKeys.userPostLists });
        void appQueryClient.invalidateQueries({ queryKey: homeStateSourceKeys.profileDetails });
        // Pops with true as the route's result, which an edit does not do.
        appNavigator.pop(true);
      },
      editSuccess: () => {
        closeLoading();
        submitting.current = false;
        void appQueryClient.invalidateQueries({ queryKey: homeStateSourceKeys.userPostLists });
        void appQueryClient.invalidateQueries({ queryKey: homeStateSourceKeys.profileDetails });
        // Sent after an edit and not after a create.
        feedPagesRefreshEventSubject.next(true);
        AppDialogs.postCreateDialog(
          translate("superUserOkBtn"),
          true,
          translate("jobPostEditAlertDesc"),
          translate("jobPostEditAlertTitle"),
        );
        appNavigator.pop();
      },
      error: (error) => {
        closeLoading();
        // The page stays open with its input, and releasing the lock lets the member submit again.
        submitting.current = false;
        AppDialogs.postCreateDialog(
          translate("superUserOkBtn"),
          false,
          error.message,
          translate(isEdit ? "PostEditAlertErrorTitle" : "PostCreateAlertErrorTitle"),
        );
      },
    });
  });

  // Reads the ref, so a caller from an earlier render still judges the present input. A new job is
  // compared by its values and number of photos, an edit with the loaded detail and the state of
  // its photos.
  const hasChanges = (): boolean => {
    const current = latest.current;
    if (!isEdit) return createFormChanged(current.values, current.photos.length);
    return editFormChanged(current.values, current.detail, current.lists?.cities ?? [], current.editPhotos);
  };

  const leave = () => {
    // With nothing to lose the page closes at once; otherwise it closes from the dialog's confirm
    // callback.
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

  // The page is never popped by Back directly: it asks first when something would be lost.
  useBackGuard(() => {
    // While a submit is running Back does nothing. True is returned in both cases, so the press
    // counts as handled here and the page is not popped by it.
    if (!submitting.current) leave();
    return true;
  });

  const scrollTo = (section: JobFormSection) =>
    scrollToSection(scrollRef.current, scrollRef.current?.querySelector<HTMLElement>(`[data-section="${section}"]`));

  /** The checks both submits share; false when the submit stops here. */
  const passesChecks = (current: JobFormValues): boolean => {
    const hasType = current.jobTypeId !== null;
    // Set before the other fields are validated, with no early return between them, so a single
    // submit marks a missing job type together with the other errors.
    setJobTypeFlag(hasType);
    const valid = formKey.validate();
    // The validators cover category and city too, but the job type is outside the form. The tests
    // on the values also guard the 0 that formFields would put in place of a null.
    if (!valid || !hasType || current.categoryId === null || current.cityId === null || current.cityId < 1) {
      scrollTo(firstErrorSection(current));
      return false;
    }
    // Comes after the field checks, so the two ends are compared only when both required amounts
    // are filled in.
    if (isSalaryRangeRefused(current)) {
      AppDialogs.postCreateDialog(
        translate("superUserOkBtn"),
        false,
        translate("invalidSalaryRange"),
        translate(isEdit ? "PostEditAlertErrorTitle" : "PostCreateAlertErrorTitle"),
      );
      scrollTo("salary");
      return false;
    }
    return true;
  };

  // Writes to the store and not to React state, so frequent upload events do not render the form.
  const onProgress: UploadProgressListener = (event) => progress.current.set(progressOf(event));

  // Shared by create and edit: the caller supplies the photos and a request that takes their
  // compressed form. On a normal end the lock stays on here, because the listener on
  // CreateJobCubit releases it when the result arrives.
  const send = async (files: readonly PathFile[], request: (compressed: PathFile[]) => Promise<void>) => {
    // Set before the first await, so a second tap during compression is already refused.
    submitting.current = true;
    showLoading(files.length > 0);
    try {
      // Without photos the compression step is skipped and the request gets an empty list.
      const compressed = files.length > 0 ? await new FileUploadService().compressFile(files) : [];
      // If the page was left during compression nothing is sent; the unmount cleanup has already
      // closed the overlay.
      if (!mounted.current) return;
      await request(compressed);
    } catch (error) {
      // Only a fault of our own ends here (the calls answer failures as states).
      logger.log(LOG, "sending the job failed:", error);
      // No cubit state may follow a throw, so the overlay and the lock are released here;
      // otherwise the form would stay blocked.
      closeLoading();
      submitting.current = false;
      showErrorToast(translate("something_went_wrong"));
    }
  };

  const createSubmit = () => {
    // Taken once, so the values that were checked are the ones sent, even though compression runs
    // in between.
    const current = latest.current.values;
    if (!passesChecks(current)) return;
    const user = injector.get(LocalDataSource).getLoginUser();
    // The job needs its creator's id. The lock has not been set yet at this point, so returning
    // leaves the form usable.
    if (user === null) {
      showErrorToast(translate("needToLoginDec"));
      return;
    }
    void send(latest.current.photos, (compressed) =>
      createCubit.createJob(
        new JobCreateModel({ ...formFields(current), photos: compressed, createdBy: user.id }),
        onProgress,
      ),
    );
  };

  const editSubmit = () => {
    if (job === null) return;
    // An unchanged edit closes like a finished one, without checks or a request.
    if (!hasChanges()) {
      appNavigator.pop();
      return;
    }
    const current = latest.current;
    if (!passesChecks(current.values)) return;
    // True until the photo widget reports its first change. A job that had no photos gives false
    // from the start; with no entries picked, that branch has nothing to keep or upload either.
    const untouched = current.editPhotos.untouchedUrls.length > 0;
    // Untouched photos are kept by listing every id: a job with three images sends three ids and
    // no files. After a change, the widget's entries decide which ids stay and which files are
    // new.
    const keptIds = untouched ? allImageIds(job.images) : keptImageIds(job.images, current.pickedEntries);
    const files = untouched ? [] : newImageFiles(current.pickedEntries);
    void send(files, (compressed) =>
      createCubit.editJob(
        new JobEditModel({ ...formFields(current.values), id: job.id, newPhotos: compressed, keptImageIds: keptIds }),
        onProgress,
      ),
    );
  };

  const submit = () => {
    // The button and the form's own submit both come here, so this one check stops doubles from
    // either.
    if (submitting.current) return;
    if (isEdit) editSubmit();
    else createSubmit();
  };

  // Leaves out id 1, so it cannot be chosen as the type of a job; the rows are empty until the
  // lists arrive.
  const jobTypes = (lists?.jobTypes ?? []).filter((type) => type.id !== ALL_JOB_TYPES);

  return (
    <div className="flex h-full flex-col bg-surface" data-testid="create-job-page">
      <header className="flex h-14 shrink-0 items-center gap-2 px-2">
        <button
          type="button"
          aria-label={t("close")}
          onClick={() => {
            // The same rule as for Back: closing is ignored while a submit runs, and otherwise
            // leave decides whether to ask.
            if (!submitting.current) leave();
          }}
          className="flex size-11 items-center justify-center rounded-full text-on-surface-variant"
        >
          <X aria-hidden="true" className="size-6" />
        </button>
        <h1 className="min-w-0 flex-1 truncate text-title-large font-semibold">
          <PhraseText text={t(isEdit ? "editJob" : "createJob")} />
        </h1>
      </header>
      <div ref={scrollRef} data-testid="job-form" className="min-h-0 flex-1 overflow-y-auto px-2.5 py-[5px]">
        <AppForm formKey={formKey} className="flex flex-col gap-[25px] pt-5 pb-6" onSubmit={submit}>
          <section data-section="title">
            <MyTextField
              value={values.title}
              onChange={(title) => update({ title })}
              labelText={t("jobTitle")}
              hintText={t("jobTitleHere")}
              showRequiredMark
            />
          </section>
          <section data-section="description">
            <ParagraphWidget
              value={values.description}
              onChange={(description) => update({ description })}
              label={t("jobDesc")}
              hint={t("jobDescHere")}
              isRequired
            />
          </section>
          <section data-section="category">
            <ChoiceField
              label={t("jobCategory")}
              hint={t("jobCategoryHint")}
              options={lists?.jobCategories ?? null}
              value={values.categoryId}
              onChange={(categoryId) => update({ categoryId })}
              validate={(value) => (value === null ? REQUIRED : null)}
            />
          </section>
          <section data-section="type">
            <div id={typeLabelId} className={fieldLabelClass}>
              {t("jobType")}*
              {!jobTypeFlag && <span className="text-body-small whitespace-pre text-error">{"    *required"}</span>}
            </div>
            {/* As tall as the rows it draws. */}
            <div role="radiogroup" aria-labelledby={typeLabelId} className="flex flex-col">
              {jobTypes.map((type) => (
                <label key={type.id} className="flex h-[35px] cursor-pointer items-center justify-between">
                  <span className="text-body-medium">{type.name}</span>
                  <input
                    type="radio"
                    name={typeLabelId}
                    value={type.id}
                    checked={values.jobTypeId === type.id}
                    onChange={() => {
                      update({ jobTypeId: type.id });
                      // Removes the required mark at once, without waiting for the next submit.
                      setJobTypeFlag(true);
                    }}
                    className="size-5 accent-primary"
                  />
                </label>
              ))}
            </div>
          </section>
          <section data-section="city">
            <ChoiceField
              label={t("jobCity")}
              hint={t("jobCityHint")}
              options={lists?.cities ?? null}
              value={values.cityId}
              onChange={(cityId) => {
                update({ cityId });
                // Keeps the stored name in step with the member's choice, so the city from the
                // loaded detail is no longer the one looked for. It is empty when the id is not in
                // the list.
                location.current = cities.find((city) => city.id === cityId)?.value ?? "";
              }}
              validate={(value) => (value !== null && value > 0 ? null : REQUIRED)}
            />
          </section>
          <section data-section="salary">
            <div className="mb-1.5 flex items-center justify-between gap-2">
              <span id={salaryLabelId} className="text-body-medium font-medium">
                {t("salary")}*
              </span>
              <label className="flex items-center gap-2 text-body-medium">
                <span>{t("rangedSalary")}</span>
                <button
                  type="button"
                  role="switch"
                  aria-checked={values.isRanged}
                  aria-label={t("rangedSalary")}
                  onClick={() => update({ isRanged: !values.isRanged, maxSalary: "" })}
                  className={`relative h-6 w-10 rounded-full transition-colors ${values.isRanged ? "bg-primary" : "bg-outline"}`}
                >
                  <span
                    className={`absolute top-0.5 left-0.5 size-5 rounded-full bg-white transition-transform ${values.isRanged ? "translate-x-4" : ""}`}
                  />
                </button>
              </label>
            </div>
            {values.isRanged ? (
              <div className="flex items-start gap-2">
                <SalaryField
                  value={values.salary}
                  onChange={(salary) => update({ salary })}
                  hint={t("minSalary")}
                  enterKeyHint="next"
                  labelledBy={salaryLabelId}
                />
                <span className="pt-3">-</span>
                <SalaryField
                  value={values.maxSalary}
                  onChange={(maxSalary) => update({ maxSalary })}
                  hint={t("maxSalary")}
                  enterKeyHint="done"
                  labelledBy={salaryLabelId}
                />
              </div>
            ) : (
              <SalaryField
                value={values.salary}
                onChange={(salary) => update({ salary })}
                hint={t("salaryHint")}
                enterKeyHint="done"
                labelledBy={salaryLabelId}
              />
            )}
          </section>
          <section data-section="phone">
            <span id={phoneLabelId} className={fieldLabelClass}>
              {t("phone")}
            </span>
            <PhoneNumberInputField
              onChanged={(value) => update({ phone: phoneFromField(value) })}
              allowEmpty
              isRequired={false}
              keepUnknownCode
              readOnly={false}
              initialPhone={initialPhone.number}
              initialCountryCode={initialPhone.code}
              aria-labelledby={phoneLabelId}
            />
          </section>
          <section className="flex flex-col gap-2.5">
            <hr className="border-outline" />
            <p className="text-body-small text-on-surface-variant">{t("maxPhotoHint")}</p>
            {isEdit ? (
              <EditImagesWidget
                hint={t("chooseAndSelectImage")}
                images={job.images}
                maxCount={editPhotoLimit(editPhotos)}
                onChanged={(entries) => {
                  // Emptying the untouched addresses is what marks the photos as changed, even if
                  // the member ends up with the same ones. From here on the count feeds
                  // editPhotoLimit and the entries feed editSubmit.
                  setEditPhotos({ untouchedUrls: [], pickedCount: entries.length });
                  setPickedEntries(entries);
                }}
              />
            ) : (
              <PostImagesWidget
                hint={t("chooseAndSelectImage")}
                maxCount={MAX_PHOTOS}
                onChanged={(files) => setPhotos(files)}
              />
            )}
          </section>
        </AppForm>
      </div>
      <BottomNavBarContainer>
        <button type="button" className="app-elevated-button w-full" onClick={submit}>
          {t(isEdit ? "updateJobPostBtn" : "createJobPostBtn")}
        </button>
      </BottomNavBarContainer>
    </div>
  );
}

/** The page with its own holders: the job's detail (edit only) and the choice lists load once the page is on screen. */
CreateJobPage.create = function create(job: Job | null) {
  // Built anew on each call, outside any component, so the caller decides how long this set of
  // providers lives.
  const providers: Provided[] = [
    {
      type: JobDetailCubit,
      create: () => injector.get(JobDetailCubit),
      start: (cubit: JobDetailCubit) => {
        // For a new job the detail cubit is still provided, because the page looks it up in both
        // modes, but it loads nothing.
        if (job !== null) void cubit.getJobDetail(job.id);
      },
    },
    {
      type: JobMultiDataCubit,
      create: () => injector.get(JobMultiDataCubit),
      // Runs for both modes, at the same time as the detail of an edit; the page copes with either
      // finishing first.
      start: (cubit: JobMultiDataCubit) => void cubit.getJobFilters(),
    },
    { type: CreateJobCubit, create: () => injector.get(CreateJobCubit) },
    { type: TabIndexCubit, create: () => injector.get(TabIndexCubit) },
  ];
  return (
    <BlocProvider providers={providers}>
      <CreateJobPage job={job} />
    </BlocProvider>
  );
};
