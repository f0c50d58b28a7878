import pdfIcon from "@assets/icons/pdf_icon.png";
import { Plus } from "lucide-react";
import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { useBloc } from "@/core/state/bloc_provider";
import { useCurrentLocale } from "@/core/i18n/localization_root";
import { toLocalDateTime } from "@/core/utils/string_extension";
import { logger } from "@/core/utils/logger";
import { CustomTextButton } from "@/core/view/custom_text_button";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { AuthCubitScope } from "@/feature/auth/view/widgets/auth_cubit_scope";
import { FileUploadService, NotPdfFileError, type PickedPdf } from "@/core/services/file_upload_service";
import { DottedBorderPainter } from "@/core/view/picture/dotted_border_painter";
import type { UserCV } from "@/feature/drawer/model/user_cv";
import { lastSegment } from "@/platform/file_picker/picked_file";
import { useAuthCallListener } from "@/feature/auth/view/widgets/use_auth_call_listener";

const GREY_TEXT = "#868C98";
const REMOVE_RED = "#DF1C41";

const cardDayFormats = new Map<string, { dayYear: Intl.DateTimeFormat; month: Intl.DateTimeFormat }>();

/** "05 Mar,2024": the pattern "dd MMM,yyyy" in the interface language. */
export function formatCardDate(date: Date, locale: string): string {
  let formats = cardDayFormats.get(locale);
  if (formats === undefined) {
    formats = {
      dayYear: new Intl.DateTimeFormat(locale, { day: "2-digit", month: "short", year: "numeric" }),
      // On its own, so the month keeps its word ("3月" in Japanese, where the joint form splits it off).
      month: new Intl.DateTimeFormat(locale, { month: "short" }),
    };
    cardDayFormats.set(locale, formats);
  }
  const parts = formats.dayYear.formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return `${part("day")} ${formats.month.format(date)},${part("year")}`;
}

/** The saved CV's second line: its size, ". " and its day (nothing after ". " without a readable time). */
export function savedCvLine(cv: UserCV, locale: string): string {
  let day = "";
  if (cv.time) {
    try {
      day = formatCardDate(toLocalDateTime(cv.time), locale);
    } catch {
      // A time the backend wrote in another form: the size alone.
    }
  }
  return `${cv.size ?? ""}. ${day}`;
}

export interface FileUploadWidgetProps {
  /** The chosen PDF's path, or "" when there is none any more. */
  onFile: (path: string) => void;
  onView: () => void;
  /** The member's saved CV, shown until another file is picked or it is removed. */
  cv?: UserCV | null;
}

function CardFrame({ children }: { children: ReactNode }) {
  return (
    <div className="m-px grid w-[calc(100vw-16px)] max-w-full grid-cols-[auto_minmax(0,1fr)] items-center gap-x-4 gap-y-3 rounded-xl border border-outline bg-white p-5">
      {children}
    </div>
  );
}

function DocumentCard({
  name,
  detail,
  onView,
  onRemove,
  onUpdate,
}: {
  name: string;
  detail: string;
  onView: () => void;
  onRemove: () => void;
  onUpdate: () => void;
}) {
  const { t } = useTranslation();
  return (
    <CardFrame>
      <button type="button" onClick={onView} className="shrink-0" aria-label={name}>
        <img src={pdfIcon} alt="" width={48} height={48} className="size-12" />
      </button>
      <button type="button" onClick={onView} className="block w-full min-w-0 text-left">
        {/* A file's name is the member's text: isolated, so an override in it cannot disguise it. */}
        <span dir="auto" className="block truncate text-body-medium font-medium [unicode-bidi:isolate]">
          {name}
        </span>
        <span className="block text-body-small" style={{ color: GREY_TEXT }}>
          {detail}
        </span>
      </button>
      {/*
        Under the icon and the name, across the card: the two labels fit one
        line at 360 px in Burmese, the longest of the three languages; on a
        narrower phone the second button moves below, whole.
      */}
      <div className="col-span-2 flex flex-wrap gap-x-4 gap-y-3">
        <CustomTextButton label={t("removeBtn")} textColor={REMOVE_RED} onPressed={onRemove} />
        <CustomTextButton label={t("update_cv")} onPressed={onUpdate} />
      </div>
    </CardFrame>
  );
}

/**
 * The CV card: a dashed choose box, the picked PDF, or the member's saved
 * CV. Removing the saved CV goes through the card's own holder.
 */
export function FileUploadWidget({ onFile, onView, cv }: FileUploadWidgetProps) {
  const { t } = useTranslation();
  const locale = useCurrentLocale();
  const cubit = useBloc(AuthCubit);
  const [picked, setPicked] = useState<PickedPdf>({});
  const [showSaved, setShowSaved] = useState(() => Boolean(cv?.cv));

  useAuthCallListener(cubit, {
    success: () => {
      onFile("");
      setPicked({});
      setShowSaved(false);
    },
  });

  const pick = () => {
    // The chooser opens inside this tap; nothing is awaited before it.
    new FileUploadService().pickPdfFile().then(
      (result) => {
        setPicked(result);
        onFile(result.path ?? "");
      },
      (error: unknown) => {
        // Another kind of file is refused here, before anything is sent; what was chosen stays.
        if (error instanceof NotPdfFileError) overlayHost.showToast(t("cvPdfOnly"));
        else logger.log("file_upload", "PDF pick failed:", error);
      },
    );
  };

  if (picked.name !== undefined) {
    return (
      <DocumentCard
        name={picked.name}
        detail={`${picked.size ?? ""} ${formatCardDate(new Date(), locale)}`}
        onView={onView}
        onRemove={() => {
          onFile("");
          setPicked({});
          setShowSaved(false);
        }}
        onUpdate={pick}
      />
    );
  }
  if (cv && showSaved) {
    return (
      <DocumentCard
        name={lastSegment(cv.cv ?? "")}
        detail={savedCvLine(cv, locale)}
        onView={onView}
        onRemove={() => void cubit.removeCV()}
        onUpdate={pick}
      />
    );
  }
  return (
    <DottedBorderPainter radius={12}>
      <button
        type="button"
        onClick={pick}
        className="m-px flex w-[calc(100vw-16px)] max-w-[calc(100%-2px)] flex-col items-center rounded-[10px] bg-white p-5 text-center"
      >
        <Plus size={24} aria-hidden="true" />
        <span className="mt-2 text-body-medium font-medium">{t("uploadCVChooseFileText1")}</span>
        <span className="mt-[5px] text-body-small" style={{ color: GREY_TEXT }}>
          {t("uploadCVChooseFileText2")}
        </span>
      </button>
    </DottedBorderPainter>
  );
}

/** The card inside a scope with its own fresh `AuthCubit`. */
FileUploadWidget.create = function create(props: FileUploadWidgetProps) {
  return (
    <AuthCubitScope>
      <FileUploadWidget {...props} />
    </AuthCubitScope>
  );
};
