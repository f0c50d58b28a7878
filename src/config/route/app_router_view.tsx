import { memo, Suspense, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { LoadingWidget } from "@/core/view/loading_widget";
import { StartupScreen } from "@/core/view/startup/startup_screen";
import { firstLocation, type PageTransition } from "./app_route_config";
import type { NavEntry } from "./app_navigator";
import { appNavigator } from "./app_navigation";
import { RoutePageContext, useNavSnapshot } from "./navigator_hooks";
import { BackGuardPageContext } from "./back_dispatcher";
import { PageErrorBoundary } from "./page_error_boundary";
import { retryableLazy } from "./retryable_lazy";
import { routePages, shellPageReady } from "./route_pages";
import "./page_transitions.css";

const EXIT_MS: Record<PageTransition, number> = { platform: 250, slideUp: 300, none: 0 };

function transitionOf(entry: NavEntry): PageTransition {
  return entry.route?.transition ?? "platform";
}

/** The shell's page (the home page and its tabs); its code loads when a start or a go first shows the shell. */
const ShellPage = retryableLazy(shellPageReady);

let firstPageShown = false;

/**
 * While a page's code loads: the start-up screen until the first page has
 * shown (its code loads after the start-up steps, and the hand-over must
 * not be blank), then the loading spinner.
 */
function PageFallback() {
  return firstPageShown ? <LoadingWidget /> : <StartupScreen />;
}

/** Rendered with a page once its code is there. */
function PageShown() {
  useEffect(() => {
    firstPageShown = true;
  }, []);
  return null;
}

/** The router's own page for a location that matches no route. */
function NotFoundPage({ location }: { location: string }) {
  const { t } = useTranslation();
  const home = () => appNavigator.go(firstLocation(injector.get(LocalDataSource).getUserToken()));
  return (
    <main className="flex h-full flex-col items-center justify-center gap-4 p-6 text-center">
      <h1 className="text-headline-small font-semibold">{t("pageNotFound")}</h1>
      <p className="break-all font-mono text-body-medium text-on-surface-variant">{location}</p>
      <div className="w-full max-w-xs">
        <button type="button" className="app-elevated-button" onClick={home}>
          {t("goHome")}
        </button>
      </div>
    </main>
  );
}

// Memoised: a page pushed or popped re-renders only the pages whose entry changed, not the whole stack below.
const PageContent = memo(function PageContent({ entry, canPop }: { entry: NavEntry; canPop: boolean }) {
  if (entry.kind === "shell") {
    return (
      <PageErrorBoundary canPop={canPop}>
        <Suspense fallback={<PageFallback />}>
          <PageShown />
          <ShellPage />
        </Suspense>
      </PageErrorBoundary>
    );
  }
  if (entry.kind === "notFound") return <NotFoundPage location={entry.location} />;
  const RoutePage = routePages[entry.route.id];
  if (!RoutePage) return <NotFoundPage location={entry.location} />;
  const route = entry.route;
  return (
    <PageErrorBoundary canPop={canPop}>
      <Suspense fallback={<PageFallback />}>
        <PageShown />
        <RoutePage extra={entry.extra} convert={route.convertExtra} pop={() => appNavigator.pop()} />
      </Suspense>
    </PageErrorBoundary>
  );
});

interface Layer {
  readonly entry: NavEntry;
  /** "enter": slides in now; "exit": slides out, already gone from the stack. */
  readonly phase: "enter" | "exit" | undefined;
}

interface Seen {
  readonly stack: readonly NavEntry[];
  readonly exiting: readonly NavEntry[];
  /** Pages that came in as the top page: they animate their entrance. */
  readonly entering: ReadonlySet<string>;
}

/**
 * The stack's layers plus the page still sliding out, derived during render.
 * Only the page that comes in on top slides in, and only the closed top
 * page slides out when what was below it shows again; a go swaps pages
 * without sliding the old ones away.
 */
function useLayers(stack: readonly NavEntry[]): readonly Layer[] {
  const [seen, setSeen] = useState<Seen>(() => ({ stack, exiting: [], entering: new Set() }));
  let current = seen;
  if (seen.stack !== stack) {
    const kept = new Set(stack.map((e) => e.key));
    const before = new Set(seen.stack.map((e) => e.key));
    const top = stack[stack.length - 1];
    const oldTop = seen.stack[seen.stack.length - 1];
    const uncovered = top !== undefined && before.has(top.key);
    const gone = oldTop && !kept.has(oldTop.key) && uncovered && EXIT_MS[transitionOf(oldTop)] > 0 ? [oldTop] : [];
    const entering = new Set([...seen.entering].filter((key) => kept.has(key)));
    if (top && !before.has(top.key)) entering.add(top.key);
    current = { stack, exiting: [...seen.exiting.filter((e) => !kept.has(e.key)), ...gone], entering };
    setSeen(current);
  }
  useEffect(() => {
    if (current.exiting.length === 0) return;
    const longest = Math.max(...current.exiting.map((e) => EXIT_MS[transitionOf(e)]));
    const done = current.exiting;
    const timer = setTimeout(
      () => setSeen((s) => ({ ...s, exiting: s.exiting.filter((e) => !done.includes(e)) })),
      longest,
    );
    return () => clearTimeout(timer);
  }, [current.exiting]);
  return [
    ...stack.map((entry) => ({ entry, phase: current.entering.has(entry.key) ? ("enter" as const) : undefined })),
    ...current.exiting.map((entry) => ({ entry, phase: "exit" as const })),
  ];
}

/**
 * The root navigator's pages, bottom first. Pages below the top stay
 * mounted (their state and scroll position are kept) but are inert and
 * hidden from assistive technology.
 */
export function AppRouterView() {
  const { stack } = useNavSnapshot();
  const layers = useLayers(stack);
  const topKey = stack[stack.length - 1]?.key;
  const refs = useRef(new Map<string, HTMLDivElement>());

  // The focus follows the top page, so keyboards and screen readers start there.
  // After the page's first frame: focusing it in the commit would lay the whole new page out at once, twice.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const node = topKey ? refs.current.get(topKey) : undefined;
      const active = document.activeElement;
      // An overlay opened meanwhile keeps its focus.
      const inPages =
        active === null || active === document.body || [...refs.current.values()].some((page) => page.contains(active));
      if (node && inPages && !node.contains(active)) node.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [topKey]);

  return (
    <>
      {layers.map(({ entry, phase }, index) => {
        const exiting = phase === "exit";
        const depth = stack.indexOf(entry);
        const isTop = entry.key === topKey;
        const covered = !exiting && depth >= 0 && depth < stack.length - 1;
        return (
          <div
            key={entry.key}
            ref={(node) => {
              if (node) refs.current.set(entry.key, node);
              else refs.current.delete(entry.key);
            }}
            className="app-page outline-none"
            style={{ zIndex: index + 1 }}
            tabIndex={-1}
            data-location={entry.location}
            data-transition={transitionOf(entry)}
            data-phase={phase}
            data-covered={covered || undefined}
            aria-hidden={!isTop || undefined}
            inert={!isTop}
          >
            <RoutePageContext.Provider value={entry}>
              <BackGuardPageContext.Provider value={entry.key}>
                <PageContent entry={entry} canPop={depth > 0} />
              </BackGuardPageContext.Provider>
            </RoutePageContext.Provider>
          </div>
        );
      })}
    </>
  );
}
