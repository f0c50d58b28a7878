/*
 * Shows one switch per post category and hands each flip to the cubit as a complete new setting.
 * NotificationSettingScope puts the cubit above the page and starts the first read, and the page
 * then draws the state the cubit emits: a spinner, an error with retry, or the rows. The rows hold
 * no state of their own, so a switch moves only when a changed setting comes back through that
 * state. Failed writes travel apart from it, on a stream the page turns into toasts.
 */
import { ArrowLeft } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { showErrorToast } from "@/core/view/error_toast";
import { LoadingWidget } from "@/core/view/loading_widget";
import { PhraseText } from "@/core/view/phrase_text";
import { NotificationSettingCubit } from "@/feature/notification/cubit/notification_setting_cubit";
import { NotificationSetting } from "@/feature/notification/model/notification_setting";

/**
 * These strings double as property names of NotificationSetting: they read a row's value and pick
 * the field to replace, so they must match its fields exactly.
 */
type Category = "jobPost" | "realEstatePost" | "newsPost";

/** The rows in their order, each with its label key. */
const ROWS: readonly (readonly [Category, string])[] = [
  ["jobPost", "job_notifications"],
  ["realEstatePost", "real_estate_notifications"],
  ["newsPost", "news_notifications"],
];

/** The shown setting with one category switched. */
export function withCategory(setting: NotificationSetting, category: Category, on: boolean): NotificationSetting {
  // The computed key has to follow the spread, or the old value would win. With jobPost true and
  // newsPost false, switching newsPost on gives a new object with both true, and the setting
  // passed in stays unchanged.
  return new NotificationSetting({ ...setting, [category]: on });
}

function SettingRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  // Gives each row its own id, so aria-labelledby names the switch by the label beside it and not
  // by another row's.
  const labelId = useId();
  return (
    <div className="flex min-h-14 items-center gap-3 rounded-xl border border-outline bg-white px-4 py-2">
      <span id={labelId} className="min-w-0 flex-1 text-body-large">
        <PhraseText text={label} />
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={checked}
        aria-labelledby={labelId}
        onClick={() => onChange(!checked)}
        className={
          "relative h-8 w-13 shrink-0 rounded-full transition-colors duration-200 " +
          (checked ? "bg-primary" : "bg-[#BDBDBD]")
        }
      >
        <span
          aria-hidden="true"
          className={
            "absolute top-1 left-1 size-6 rounded-full bg-white shadow transition-transform duration-200 " +
            (checked ? "translate-x-5 rtl:-translate-x-5" : "")
          }
        />
      </button>
    </div>
  );
}

/** Which kinds of post the push messages may be about: jobs, real estate, news. */
export function NotificationSettingPage() {
  const { t } = useTranslation();
  const cubit = useBloc(NotificationSettingCubit);
  const state = useCubitState(cubit);

  // A new t, as after a language change, runs this effect again. Without the cleanup the earlier
  // subscription would stay, and one failed write would show two toasts.
  useEffect(() => {
    const subscription = cubit.writeFailures.subscribe(() => showErrorToast(t("notification_setting_save_failed")));
    return () => subscription.unsubscribe();
  }, [cubit, t]);

  let body;
  switch (state.kind) {
    case "init":
      body = null;
      break;
    case "loading":
      body = <LoadingWidget />;
      break;
    case "error":
      body = (
        <div className="flex h-full flex-col justify-center py-6">
          <ErrorStateWidget message={state.error.message} onRetry={() => void cubit.getNotificationSetting()} />
        </div>
      );
      break;
    case "success": {
      // Every row builds its change from this one setting, so a flip also passes on the other two
      // categories as they are shown.
      const setting = state.data;
      body = (
        <div className="flex flex-col gap-3 p-4">
          {ROWS.map(([category, labelKey]) => (
            <SettingRow
              key={category}
              label={t(labelKey)}
              checked={setting[category]}
              onChange={(on) => void cubit.onSettingChange(withCategory(setting, category, on))}
            />
          ))}
        </div>
      );
      break;
    }
  }

  return (
    <div className="flex h-full flex-col bg-white">
      <header className="app-bar shrink-0 gap-1 px-1">
        {appNavigator.canPop() && (
          <button
            type="button"
            aria-label={t("back")}
            onClick={() => appNavigator.pop()}
            className="flex size-12 shrink-0 items-center justify-center rounded-full active:bg-black/5"
          >
            <ArrowLeft className="size-6" aria-hidden="true" />
          </button>
        )}
        <h1 className="app-bar-title px-2 tracking-[0.2px]">
          <PhraseText text={t("notifications")} />
        </h1>
      </header>
      <main className="min-h-0 flex-1 overflow-y-auto">{body}</main>
    </div>
  );
}

/** The page with its own holder, which reads the setting once the page is on screen. */
NotificationSettingPage.create = function create() {
  return <NotificationSettingScope />;
};

function NotificationSettingScope() {
  // The initializer runs for the first render only, so later renders hand BlocProvider the same
  // array with the same create and start functions.
  const [providers] = useState<Provided[]>(() => [
    {
      type: NotificationSettingCubit,
      create: () => injector.get(NotificationSettingCubit),
      start: (cubit: NotificationSettingCubit) => void cubit.getNotificationSetting(),
    },
  ]);
  return (
    <BlocProvider providers={providers}>
      <NotificationSettingPage />
    </BlocProvider>
  );
}
