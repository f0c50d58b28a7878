import { QueryClientProvider } from "@tanstack/react-query";
import { startTransition, StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { AppEnviroment } from "@/config/enviroment/app_enviroment";
import { appNavigator } from "@/config/route/app_navigation";
import { ServicesLocator } from "@/config/services_locator";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { initLocalization } from "@/core/i18n/app_localization";
import { LocalizationRoot } from "@/core/i18n/localization_root";
import { exposeDevHook } from "@/core/services/dev_hooks";
import { FCMServices } from "@/core/services/fcm_services";
import { pushService } from "@/core/services/push_service_loader";
import { appQueryClient } from "@/core/state/app_query_client";
import { debugSink, logger } from "@/core/utils/logger";
import { StartupErrorScreen } from "@/core/view/startup/startup_error_screen";
import { type StartupFaults, takeStartupFaults } from "@/core/view/startup/startup_faults";
import { StartupScreen } from "@/core/view/startup/startup_screen";
import { realtimeService } from "@/feature/realtime_service/realtime_service_loader";
import { applyRemoteConfigSettings } from "@/feature/remote_config/remote_config_settings";
import { getAnalytics } from "@/platform/analytics/analytics";
import { AppExit } from "@/platform/app_exit/app_exit";
import { CrashBoundary } from "@/platform/crash/crash_boundary";
import { crashReporter } from "@/platform/crash/crash_reporter";
import { initFirebase } from "@/platform/firebase/firebase_app";
import { AppRestart } from "@/platform/restart/app_restart";
import { RestartWrapper } from "@/platform/restart/restart_wrapper";
import { startNativeShell } from "@/platform/shell/native_shell";
import { SystemUi } from "@/platform/system_ui/system_ui";
import { MyApp } from "@/my_app";
import "./index.css";

const TRACE = "startup";

let root: Root | null = null;
let faults: StartupFaults = { failStep: null, delay: null };
const status: { phase: "running" | "done" | "failed"; failedStep: string | null } = {
  phase: "running",
  failedStep: null,
};

exposeDevHook("startup", {
  get phase() {
    return status.phase;
  },
  get failedStep() {
    return status.failedStep;
  },
  trace: () => debugSink.messages(TRACE),
});

class StartupStepError extends Error {
  constructor(
    readonly step: string,
    readonly cause: unknown,
  ) {
    super(`${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
  }
}

function resultText(result: unknown): string {
  return typeof result === "string" && result !== "" ? `: ${result}` : "";
}

/** Honours the dev fault flags: a step made to wait, or to fail. */
async function injected(step: string): Promise<void> {
  if (faults.delay?.step === step) await new Promise((resolve) => setTimeout(resolve, faults.delay?.ms));
  if (faults.failStep === step) throw new Error("made to fail for a test");
}

/**
 * Gives the main thread back between steps, so the start-up runs as short
 * tasks (input and paint come in between) rather than one long one.
 */
function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (scheduler?.yield) return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** A step that has finished before the next one begins. */
async function step(n: number, name: string, body: () => unknown): Promise<void> {
  logger.log(TRACE, `${n} ${name}`);
  try {
    await injected(name);
    const result = await body();
    logger.log(TRACE, `${n} ${name} done${resultText(result)}`);
  } catch (error) {
    logger.log(TRACE, `${n} ${name} failed:`, error);
    throw new StartupStepError(name, error);
  }
  await yieldToMain();
}

/** A step that is started and left to finish on its own; its failure is logged, never thrown. */
function startStep(n: number, name: string, body: () => Promise<unknown>): void {
  logger.log(TRACE, `${n} ${name} started`);
  let running: Promise<unknown>;
  try {
    running = injected(name).then(body);
  } catch (error) {
    running = Promise.reject(error);
  }
  running.then(
    (result) => logger.log(TRACE, `${n} ${name} done${resultText(result)}`),
    (error) => logger.log(TRACE, `${n} ${name} failed:`, error),
  );
}

function rootElement(): HTMLElement {
  const element = document.getElementById("root");
  if (!element) throw new Error('no element with id "root"');
  return element;
}

/**
 * The phone's Back key: the app's back rule once the app stands. While it
 * starts the router has nothing to go back through yet; after a failed start
 * Back leaves, as from any first page.
 */
function onBackKey(): void {
  if (status.phase === "done") appNavigator.back();
  else if (status.phase === "failed") AppExit.leave();
}

/** The innermost view of the stack: the root view with the router and the overlays. */
function RootView() {
  return <MyApp />;
}

/**
 * The root view replaces the start-up screen as a transition: React renders
 * it in slices, giving the main thread back between them, and keeps the
 * start-up screen until there is something to show.
 */
function renderRootViewStack(target: Root): void {
  startTransition(() =>
    target.render(
      <StrictMode>
        <RestartWrapper>
          <QueryClientProvider client={appQueryClient}>
            <LocalizationRoot>
              <CrashBoundary fallback={() => <StartupErrorScreen onRetry={AppRestart.restart} />}>
                <RootView />
              </CrashBoundary>
            </LocalizationRoot>
          </QueryClientProvider>
        </RestartWrapper>
      </StrictMode>,
    ),
  );
}

async function main(): Promise<void> {
  faults = takeStartupFaults();
  // The push and realtime layers are out of the entry but needed at their steps: fetched meanwhile,
  // not one after another. A failed fetch is tried again, and reported, at its step.
  pushService().catch(() => undefined);
  realtimeService().catch(() => undefined);

  await step(1, "uiBinding", () => {
    root = createRoot(rootElement());
    const target = root;
    // Painted before the later steps run, so the page is never blank.
    flushSync(() => target.render(<StartupScreen />));
  });
  // Inside the phone shell its layers replace the web forms before any step uses them; never throws.
  await startNativeShell({ back: onBackKey });
  await step(2, "restartService", () => AppRestart.init());
  await step(3, "environment", () => {
    AppEnviroment.setUp(AppEnviroment.fromSettings());
    return String(AppEnviroment.enviroment);
  });
  await step(4, "firebase", () => initFirebase());
  await step(5, "crashAndAnalytics", async () => {
    if (!AppEnviroment.isProd) return `skipped (${AppEnviroment.enviroment})`;
    await getAnalytics().setAnalyticsCollectionEnabled(true);
    crashReporter.install();
    return "analytics collection on, crash hooks installed";
  });
  await step(6, "fcm", () => FCMServices.init());
  await step(7, "pusher", async () => (await realtimeService()).init());
  startStep(8, "edgeToEdge", () => SystemUi.setEdgeToEdge());
  await step(9, "remoteConfigSettings", () => applyRemoteConfigSettings());
  await step(10, "oneSignal", async () => (await pushService()).initialize());
  await step(11, "localization", () => initLocalization());
  await step(12, "localStore", async () => {
    await LocalDataSource.instance.initLocalData();
  });
  await step(13, "registry", () => ServicesLocator.injectDependencies());
  // The relative-time formatter is bound to these texts for "en" (the only locale it is asked for).
  await step(14, "relativeTimeTexts", () => 'CustomTimeagoMessage for "en"');
  startStep(15, "orientation", () => SystemUi.lockPortrait());
  // Its code loads at its step; nothing before it needs it.
  await step(16, "downloader", async () => {
    const { backgroundDownloader } = await import("@/platform/downloader/web_background_downloader");
    return backgroundDownloader.initialize({ debug: true });
  });
  await step(17, "rootView", () => {
    if (!root) throw new Error("no UI binding");
    renderRootViewStack(root);
  });
  status.phase = "done";
}

/** A failed start shows what went wrong and a retry, which starts the app afresh. */
async function showStartupError(error: unknown): Promise<void> {
  status.phase = "failed";
  status.failedStep = error instanceof StartupStepError ? error.step : null;
  // The error screen's own texts: the translations when they can be set up at all.
  await initLocalization().catch(() => undefined);
  try {
    root ??= createRoot(rootElement());
    root.render(<StartupErrorScreen onRetry={AppRestart.restart} />);
  } catch (renderError) {
    logger.log(TRACE, "error screen failed:", renderError);
  }
}

main().catch(showStartupError);
