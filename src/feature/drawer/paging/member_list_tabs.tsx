import { type ReactNode, useState } from "react";
import { useTranslation } from "react-i18next";
import { BlocProvider } from "@/core/state/bloc_provider";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";
import { PaginationBloc } from "./pagination_bloc";

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each tab holds a list of its own item type
export interface MemberListTab<T extends { readonly id: number } = any> {
  /** The tab's label, a translation key. */
  label: string;
  /** Makes the tab's holder when the tab is first shown. */
  create: () => PaginationBloc<T>;
  content: ReactNode;
}

/**
 * A page of paged member lists by tab. A tab is built when first shown and
 * then kept, hidden, with its items and scroll place, until the page goes.
 * Only the tab bar switches tabs (no swiping).
 */
export function MemberListTabsPage({ title, tabs, testId }: { title: string; tabs: MemberListTab[]; testId: string }) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  const select = (index: number) => {
    setSelected(index);
    setShown((before) => (before.has(index) ? before : new Set([...before, index])));
  };

  return (
    <div className="flex h-full flex-col bg-background" data-testid={testId}>
      <DrawerAppBar
        title={title}
        bottom={
          <div className="flex overflow-x-auto border-b border-black/10 px-2" role="tablist" aria-label={title}>
            {tabs.map((tab, i) => (
              <button
                key={tab.label}
                type="button"
                role="tab"
                id={`${testId}-tab-${i}`}
                aria-selected={i === selected}
                aria-controls={`${testId}-panel-${i}`}
                className={
                  "relative min-h-12 shrink-0 px-4 text-body-large font-medium whitespace-nowrap " +
                  (i === selected ? "text-primary" : "text-black/60")
                }
                onClick={() => select(i)}
              >
                {t(tab.label)}
                {i === selected && <span aria-hidden="true" className="absolute inset-x-2 bottom-0 h-0.5 bg-primary" />}
              </button>
            ))}
          </div>
        }
      />
      <div className="relative min-h-0 flex-1">
        {tabs.map((tab, i) =>
          shown.has(i) ? (
            <div
              key={tab.label}
              id={`${testId}-panel-${i}`}
              role="tabpanel"
              aria-labelledby={`${testId}-tab-${i}`}
              // Hidden tabs stay laid out, so their scroll place is kept.
              className={`absolute inset-0 ${i === selected ? "" : "invisible"}`}
              inert={i !== selected}
            >
              <BlocProvider providers={[{ type: PaginationBloc, create: tab.create }]}>{tab.content}</BlocProvider>
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
