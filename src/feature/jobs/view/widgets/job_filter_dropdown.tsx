/*
 * Draws a multi-select field that keeps its own selection and reports each change to its owner. A
 * tap on a row or on a chip goes through one handler, which asks `dropdownSelection` for the next
 * list, stores it and passes it on, so the "All" entry follows the same rules from both places.
 * Whether the list is open is separate state, changed by the field, the layer behind the list and
 * the Escape key. Choosing an option leaves the list open.
 */
import { ChevronDown, X } from "lucide-react";
import { useEffect, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import type { FilterModel } from "@/core/data/model/filter_model";
import { dropdownSelection } from "@/feature/jobs/view/widgets/job_filter_rules";

export interface JobFilterDropdownProps {
  title: string;
  /** Shown in the field whatever is chosen. */
  hint: string;
  /** The options in order; the first is the "All" entry (id 0). */
  items: readonly FilterModel[];
  /** The selection to start from; later changes by the owner are not taken over. */
  selectedItems: readonly FilterModel[];
  /**
   * Gets the whole new selection after each tap, not just the option that changed, and does not
   * wait for the list to close.
   */
  onChanged: (selection: FilterModel[]) => void;
  /** Runs each time just before the option list opens. */
  onOpen?: () => void;
}

/**
 * A multi-select field: the option list floats below the field over the
 * page, with a layer that closes it on a tap outside; the chosen options
 * show as removable chips. The list goes with the view.
 */
export function JobFilterDropdown({ title, hint, items, selectedItems, onChanged, onOpen }: JobFilterDropdownProps) {
  const { t } = useTranslation();
  // The initialiser runs on the first render alone, which is why a later `selectedItems` has no
  // effect. To start from another selection, the owner has to mount the field anew, for example
  // with a different `key`.
  const [selected, setSelected] = useState<readonly FilterModel[]>(() => [...selectedItems]);
  const [open, setOpen] = useState(false);
  const titleId = useId();
  const listId = useId();

  useEffect(() => {
    // The key listener exists just while the list is open. The cleanup removes it on closing and
    // on unmounting, so several fields on one page do not all keep listening.
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [open]);

  const onTapFilter = (option: FilterModel, { isRemove = false } = {}) => {
    // With items All, A and B and only A selected, tapping B gives two entries, which equals the
    // item count less one, so all three come back. Tapping A after that removes A and "All"
    // together and leaves B.
    const next = dropdownSelection(items, selected, option, isRemove);
    setSelected(next);
    // Called from the handler rather than from inside a `setSelected` updater, because React may
    // run an updater twice in Strict Mode and the owner would then be told twice.
    onChanged(next);
  };

  const toggle = () => {
    // `open` still holds the value from before the tap, so this runs on opening and not on
    // closing.
    if (!open) onOpen?.();
    setOpen(!open);
  };

  return (
    <section className="px-4 pt-4" data-testid="job-filter-dropdown">
      <h2 id={titleId} className="pb-2 text-title-medium font-semibold">
        {title}
      </h2>
      <div className="relative">
        <button
          type="button"
          aria-labelledby={titleId}
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          onClick={toggle}
          className="flex min-h-12 w-full items-center justify-between gap-2 rounded-[10px] border border-outline bg-surface-bright px-3 text-left"
        >
          <span className="min-w-0 truncate text-body-large text-on-surface-variant">{hint}</span>
          <ChevronDown
            aria-hidden="true"
            className={"size-5 shrink-0 transition-transform" + (open ? " rotate-180" : "")}
          />
        </button>
        {open && (
          <>
            {/* Over the whole page: a tap outside the list closes it. */}
            <div className="fixed inset-0 z-20" aria-hidden="true" onClick={() => setOpen(false)} />
            <div
              id={listId}
              role="group"
              aria-labelledby={titleId}
              className="absolute inset-x-0 top-full z-30 mt-1 max-h-[50vh] overflow-y-auto rounded-[10px] border border-outline bg-surface-bright py-1 shadow-lg"
            >
              {items.map((option) => {
                // Compared with `equals` instead of by reference, since the starting selection may
                // hold other instances of the same options.
                const checked = selected.some((entry) => entry.equals(option));
                return (
                  <label
                    key={`${option.id}-${option.name}`}
                    className="flex min-h-12 cursor-pointer items-center gap-3 px-3 active:bg-black/5"
                  >
                    <span dir="auto" className="min-w-0 flex-1 text-body-large [unicode-bidi:isolate]">
                      {option.name}
                    </span>
                    <input
                      type="checkbox"
                      checked={checked}
                      onChange={() => onTapFilter(option)}
                      className="size-5 shrink-0 accent-primary"
                    />
                  </label>
                );
              })}
            </div>
          </>
        )}
      </div>
      {selected.length > 0 && (
        <ul className="flex flex-wrap gap-2 pt-2" aria-label={title}>
          {selected.map((entry) => (
            <li key={`${entry.id}-${entry.name}`}>
              <button
                type="button"
                aria-label={t("remove_filter", { name: entry.name })}
                onClick={() => onTapFilter(entry, { isRemove: true })}
                className="flex min-h-9 max-w-full items-center gap-1 rounded-full border border-primary bg-primary-fixed px-3 text-body-medium"
              >
                <span dir="auto" className="min-w-0 truncate [unicode-bidi:isolate]">
                  {entry.name}
                </span>
                <X aria-hidden="true" className="size-4 shrink-0" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
