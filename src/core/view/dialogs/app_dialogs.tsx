import errorAlertIcon from "@assets/icons/error_alert.svg";
import successAlertIcon from "@assets/icons/success_alert.svg";
import { type CSSProperties, Fragment, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import type { ErrorData } from "@/core/data/model/error_model";
import { translate } from "@/core/i18n/app_localization";
import { coreLocationsKey, parentNavigatorKey } from "@/core/services/app_navigation";
import { injector } from "@/core/services/injector";
import { logger } from "@/core/utils/logger";
import { openExternalLink, safeExternalUrl } from "@/core/utils/safe_link";
import { CustomTextButton } from "@/core/view/custom_text_button";
import { GreyOutlineButton } from "@/core/view/grey_outline_button";
import { type DialogRenderContext, type OverlayHandle, overlayHost } from "@/core/view/overlay/overlay_host";
import { UNAUTHORIZED_TAG } from "./dialog_tags";

/** A button's look as callers pass it: extra classes and inline styles over the theme's button. */
export interface ButtonStyle {
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** The update offer as the update check gives it. */
export interface VersionUpdateOffer {
  readonly title: string;
  readonly body: string;
  readonly force: boolean;
  readonly updateLink: string;
}

export const CHECK_UPDATE_TAG = "check_update";
export { UNAUTHORIZED_TAG };

const TITLE = "text-title-medium font-semibold text-on-surface";
const MESSAGE = "text-body-medium font-medium text-on-surface";

/** The white card every dialog but the loading one sits on. */
function Card({ children, className = "" }: { children: ReactNode; className?: string }) {
  return (
    <div className={`flex w-full flex-col rounded-[10px] bg-white px-4 py-[26px] text-on-surface ${className}`}>
      {children}
    </div>
  );
}

function StateIcon({ isSuccess }: { isSuccess: boolean }) {
  return (
    <img
      src={isSuccess ? successAlertIcon : errorAlertIcon}
      alt=""
      width={24}
      height={24}
      className="mb-[15px] size-6"
      data-icon={isSuccess ? "success_alert" : "error_alert"}
    />
  );
}

function RaisedButton({
  label,
  onClick,
  buttonStyle,
  className = "",
}: {
  label: ReactNode;
  onClick: () => void;
  buttonStyle?: ButtonStyle;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`app-elevated-button min-w-0 px-3 leading-tight ${className} ${buttonStyle?.className ?? ""}`}
      style={buttonStyle?.style}
      onClick={onClick}
    >
      {label}
    </button>
  );
}

/** A label given by the caller, else the translation of `key`, following locale switches. */
function Label({ text, fallbackKey }: { text: string | undefined; fallbackKey: string }) {
  const { t } = useTranslation();
  return <>{text ?? t(fallbackKey)}</>;
}

const TRAILING_PUNCTUATION = /[.,;:!?)\]}'"]+$/;
const LINK = /\b(?:https?:\/\/|www\.)[^\s<>"']+/gi;

/** Text with its web links detected: http and https links (and "www." ones) become tappable, nothing else. */
export function linkPieces(text: string): Array<{ text: string; url: string | null }> {
  const pieces: Array<{ text: string; url: string | null }> = [];
  let last = 0;
  for (const match of text.matchAll(LINK)) {
    const start = match.index ?? 0;
    const raw = match[0].replace(TRAILING_PUNCTUATION, "");
    const url = safeExternalUrl(raw.toLowerCase().startsWith("www.") ? `https://${raw}` : raw);
    if (url === null) continue;
    if (start > last) pieces.push({ text: text.slice(last, start), url: null });
    pieces.push({ text: raw, url });
    last = start + raw.length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), url: null });
  return pieces;
}

function LinkifiedText({ text, id }: { text: string; id: string }) {
  return (
    <p id={id} className="whitespace-pre-wrap break-words text-body-medium">
      {linkPieces(text).map((piece, n) =>
        piece.url === null ? (
          <Fragment key={n}>{piece.text}</Fragment>
        ) : (
          <a
            key={n}
            href={piece.url}
            target="_blank"
            rel="noopener noreferrer"
            className="text-black underline decoration-black"
            onClick={(event) => {
              event.preventDefault();
              openExternalLink(piece.url as string);
            }}
          >
            {piece.text}
          </a>
        ),
      )}
    </p>
  );
}

/** A button's action: the dialog closes first, then the callback runs. */
function closeThen(close: () => void, callback?: () => void): () => void {
  return () => {
    close();
    callback?.();
  };
}

const openOffers = new Set<OverlayHandle>();

/** The handle of a dialog that was never shown. */
const NOT_SHOWN: OverlayHandle = { id: 0, isOpen: false, close() {} };

/**
 * A failure that ends while the "unauthorized" dialog is open comes from the
 * same lost session (that dialog closed the caller's own dialog to appear);
 * a second dialog over it would only hide what the member must do next.
 */
function failureHiddenBySessionEnd(isSuccess: boolean, title: string): boolean {
  if (isSuccess || !overlayHost.isDialogOpen(UNAUTHORIZED_TAG)) return false;
  logger.log("dialogs", `not shown over the unauthorized dialog: ${title}`);
  return true;
}

/**
 * The app's shared dialogs. Each operation opens its dialog above every page
 * and returns at once with its handle; what the member chooses reaches the
 * caller through the callbacks it passed.
 */
export const AppDialogs = {
  /**
   * The general message dialog. `onDismiss` runs on every close, after the
   * button's own callback. A failure (`isSuccess` false) is not shown while
   * the "unauthorized" dialog is open.
   */
  showStateDialog(
    message: string,
    title: string,
    {
      cancelButtonLabel,
      confirmButtonLabel,
      confirmButtonStyle,
      isSuccess = true,
      onDismiss,
      onPressedConfirm,
      showCancelButton = true,
      showLogo = true,
    }: {
      cancelButtonLabel?: string;
      confirmButtonLabel?: string;
      confirmButtonStyle?: ButtonStyle;
      isSuccess?: boolean;
      onDismiss?: () => void;
      onPressedConfirm?: () => void;
      showCancelButton?: boolean;
      showLogo?: boolean;
    } = {},
  ): OverlayHandle {
    if (failureHiddenBySessionEnd(isSuccess, title)) return NOT_SHOWN;
    return overlayHost.showDialog({
      dismissible: true,
      role: "alertdialog",
      onDismiss: onDismiss && (() => queueMicrotask(onDismiss)),
      render: ({ close, titleId, descriptionId }) => (
        <Card>
          {showLogo && <StateIcon isSuccess={isSuccess} />}
          <h2 id={titleId} className={`${TITLE} mb-2.5`}>
            {title}
          </h2>
          <p id={descriptionId} className={`${MESSAGE} mb-[15px]`}>
            {message}
          </p>
          <div className="mt-2.5 flex gap-2.5">
            {showCancelButton && (
              <div className="flex min-w-0 flex-1 [&>button]:w-full">
                <GreyOutlineButton onPressed={close}>
                  <Label text={cancelButtonLabel} fallbackKey="cancel" />
                </GreyOutlineButton>
              </div>
            )}
            <div className="flex min-w-0 flex-1 justify-center">
              <RaisedButton
                label={<Label text={confirmButtonLabel} fallbackKey="okay" />}
                buttonStyle={confirmButtonStyle}
                onClick={closeThen(close, onPressedConfirm)}
              />
            </div>
          </div>
        </Card>
      ),
    });
  },

  /** A confirmation: the submit button closes and then calls `onSubmit`; cancel, Back and a tap outside only close. */
  showSubmitDialog(
    message: string,
    onSubmit: () => void,
    title: string,
    {
      cancelButtonLabel,
      submitButtonLabel,
      submitButtonStyle,
    }: { cancelButtonLabel?: string; submitButtonLabel?: string; submitButtonStyle?: ButtonStyle } = {},
  ): OverlayHandle {
    return overlayHost.showDialog({
      dismissible: true,
      role: "alertdialog",
      render: ({ close, titleId, descriptionId }) => (
        <Card>
          <h2 id={titleId} className="mb-[15px] text-headline-small font-semibold">
            {title}
          </h2>
          <p id={descriptionId} className="mb-[15px] text-center text-body-medium">
            {message}
          </p>
          <div className="mt-2.5 flex gap-[15px]">
            <button
              type="button"
              className="app-outline-button min-w-0 flex-1 border-outline px-3 text-body-medium font-medium text-on-surface"
              onClick={close}
            >
              <Label text={cancelButtonLabel} fallbackKey="cancel" />
            </button>
            <RaisedButton
              label={<Label text={submitButtonLabel} fallbackKey="okay" />}
              buttonStyle={submitButtonStyle}
              className="flex-1"
              onClick={closeThen(close, onSubmit)}
            />
          </div>
        </Card>
      ),
    });
  },

  /** A notice with one "Okay" button. */
  showSimpleDialog(
    message: string,
    title: string,
    { messageTextStyle, onPressed }: { messageTextStyle?: CSSProperties; onPressed?: () => void } = {},
  ): OverlayHandle {
    return overlayHost.showDialog({
      dismissible: true,
      render: ({ close, titleId, descriptionId }) => (
        <Card>
          <h2 id={titleId} className={`${TITLE} mb-[15px]`}>
            {title}
          </h2>
          <p
            id={descriptionId}
            className={`mb-[15px] text-center ${messageTextStyle ? "" : MESSAGE}`}
            style={messageTextStyle}
          >
            {message}
          </p>
          <div className="mt-2.5 flex justify-center">
            <RaisedButton
              label="Okay"
              buttonStyle={{ style: { width: "30vw", height: 25 } }}
              onClick={closeThen(close, onPressed)}
            />
          </div>
        </Card>
      ),
    });
  },

  /** The result of sending a post or an application. */
  postCreateDialog(buttonLabel: string, isSuccess: boolean, message: string, title: string): OverlayHandle {
    if (failureHiddenBySessionEnd(isSuccess, title)) return NOT_SHOWN;
    return overlayHost.showDialog({
      dismissible: true,
      render: ({ close, titleId, descriptionId }) => (
        <Card className="items-center">
          <StateIcon isSuccess={isSuccess} />
          <h2 id={titleId} className={`${TITLE} mb-[15px] text-center`}>
            {title}
          </h2>
          <p id={descriptionId} className={`${MESSAGE} mb-[15px] text-center`}>
            {message}
          </p>
          <div className="mt-2.5 w-full">
            <RaisedButton label={buttonLabel} onClick={close} />
          </div>
        </Card>
      ),
    });
  },

  /** A notice that must be answered: neither Back nor a tap outside closes it. */
  unauthorizedDialog(isSuccess: boolean, message: string, onOk: () => void, title: string): OverlayHandle {
    return overlayHost.showDialog({
      tag: UNAUTHORIZED_TAG,
      dismissible: false,
      barrierDismissible: false,
      role: "alertdialog",
      render: ({ close, titleId, descriptionId }) => (
        <Card>
          <StateIcon isSuccess={isSuccess} />
          <h2 id={titleId} className={`${TITLE} mb-[15px]`}>
            {title}
          </h2>
          <p id={descriptionId} className={`${MESSAGE} mb-[15px] text-center`}>
            {message}
          </p>
          <div className="mt-2.5">
            <RaisedButton label={<Label text={undefined} fallbackKey="okay" />} onClick={closeThen(close, onOk)} />
          </div>
        </Card>
      ),
    });
  },

  /** Asked when a post editor with unsaved changes is left; neither Back nor a tap outside closes it. */
  showCreatePostCloseConfirmDialog(
    discardLabel: string,
    keepLabel: string,
    message: string,
    onDiscard: () => void,
    title: string,
  ): OverlayHandle {
    return overlayHost.showDialog({
      dismissible: false,
      barrierDismissible: false,
      role: "alertdialog",
      render: ({ close, titleId, descriptionId }) => (
        <Card>
          <StateIcon isSuccess={false} />
          <h2 id={titleId} className={`${TITLE} mb-2.5`}>
            {title}
          </h2>
          <p id={descriptionId} className={`${MESSAGE} mb-[15px]`}>
            {message}
          </p>
          <div className="mt-2.5 flex gap-2.5">
            <div className="flex min-w-0 flex-1 justify-center">
              <RaisedButton label={keepLabel} onClick={close} />
            </div>
            <div className="flex min-w-0 flex-1 [&>button]:w-full">
              <GreyOutlineButton color="var(--color-error)" onPressed={closeThen(close, onDiscard)}>
                <span className="text-body-medium text-error">{discardLabel}</span>
              </GreyOutlineButton>
            </div>
          </div>
        </Card>
      ),
    });
  },

  /** Why a login or registration was refused: "suspend" exactly is a suspension, anything else a restriction. */
  showSuspendedOrRestrictedReasonDialog(data: ErrorData): OverlayHandle {
    const suspended = data.restrictOrSuspended === "suspend";
    return overlayHost.showDialog({
      dismissible: true,
      render: ({ close, titleId, descriptionId }) => (
        <Card className="gap-[15px]">
          <h2 id={titleId} className="text-title-medium font-normal">
            {suspended ? "Suspended!" : "Restricted!"}
          </h2>
          <LinkifiedText id={descriptionId} text={data.errorMessage ?? ""} />
          <div className="flex justify-end">
            <div className="w-[100px] [&>button]:w-full">
              <CustomTextButton label="Ok" onPressed={close} />
            </div>
          </div>
        </Card>
      ),
    });
  },

  /**
   * The update offer, tagged "check_update". A newer offer replaces the open
   * one; other dialogs stay. A forced update has no "Later", ignores a tap
   * outside and stays after "Update"; Back closes it in both cases.
   */
  showVersionUpdateDialog(offer: VersionUpdateOffer): OverlayHandle {
    for (const open of [...openOffers]) open.close();
    const handle: OverlayHandle = overlayHost.showDialog({
      tag: CHECK_UPDATE_TAG,
      dismissible: true,
      barrierDismissible: !offer.force,
      role: "alertdialog",
      onDismiss: () => openOffers.delete(handle),
      render: ({ close, titleId, descriptionId }) => (
        <VersionUpdateContent offer={offer} context={{ close, titleId, descriptionId }} />
      ),
    });
    openOffers.add(handle);
    return handle;
  },

  /** The blocking progress indicator; the caller closes it with the handle. `render` shows under the spinner. */
  showLoadingDialog(render?: () => ReactNode): OverlayHandle {
    return overlayHost.showLoading(render);
  },

  /**
   * The login gate of every member-only tap: confirming opens the onboarding
   * page above the current one.
   */
  showNeedToLoginDialog(): OverlayHandle {
    return AppDialogs.showStateDialog(translate("needToLoginDec"), translate("needToLoginTitle"), {
      isSuccess: false,
      confirmButtonLabel: translate("registerBtn"),
      onPressedConfirm: () => void injector.get(parentNavigatorKey).push(injector.get(coreLocationsKey).onBoardingPath),
    });
  },
} as const;

function VersionUpdateContent({ offer, context }: { offer: VersionUpdateOffer; context: DialogRenderContext }) {
  const { close, titleId, descriptionId } = context;
  const update = () => {
    if (!offer.force) close();
    // Whether the link opened is not looked at: a forced offer stays either way.
    openExternalLink(offer.updateLink);
  };
  return (
    <Card className="gap-[15px]">
      <h2 id={titleId} className="text-title-medium font-normal">
        {offer.title}
      </h2>
      <p id={descriptionId} className="whitespace-pre-wrap break-words">
        {offer.body}
      </p>
      <div className="flex justify-end gap-2.5">
        {!offer.force && (
          <div className="w-[100px] [&>button]:w-full">
            <CustomTextButton label="Later" onPressed={close} />
          </div>
        )}
        <div className="w-[100px] [&>button]:w-full">
          <CustomTextButton label="Update" onPressed={update} />
        </div>
      </div>
    </Card>
  );
}
