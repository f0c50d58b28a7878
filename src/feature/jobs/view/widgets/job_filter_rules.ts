import { FilterModel } from "@/core/data/model/filter_model";
import { SalaryRange } from "@/feature/jobs/model/job_filters";

// The selection rules of the job filter page, kept apart from the views.

type Filters = readonly FilterModel[];

/** The id of the "All" entry the page puts before the categories and cities. */
export const ALL_OPTION_ID = 0;
/** The id of the "all" job type. */
export const ALL_JOB_TYPE_ID = 1;

function holds(list: Filters, option: FilterModel): boolean {
  return list.some((entry) => entry.equals(option));
}

function without(list: Filters, option: FilterModel): FilterModel[] {
  const at = list.findIndex((entry) => entry.equals(option));
  return at < 0 ? [...list] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/**
 * A dropdown's selection after a tap on a row (`isRemove` false) or on a
 * chip (`isRemove` true). `items` starts with the "All" entry (id 0), which
 * stands for every other option and is kept in step with them.
 */
export function dropdownSelection(
  items: Filters,
  selected: Filters,
  option: FilterModel,
  isRemove = false,
): FilterModel[] {
  const hasAll = (list: Filters) => list.some((entry) => entry.id === ALL_OPTION_ID);
  const dropAll = (list: Filters) => list.filter((entry) => entry.id !== ALL_OPTION_ID);
  if (isRemove) {
    if (option.id === ALL_OPTION_ID) return [];
    const next = without(selected, option);
    return hasAll(next) ? dropAll(next) : next;
  }
  if (option.id === ALL_OPTION_ID) return holds(selected, option) ? [] : [...items];
  const next = holds(selected, option) ? without(selected, option) : [...selected, option];
  if (hasAll(next)) return dropAll(next);
  return next.length === items.length - 1 ? [...items] : next;
}

/** The checklist's rows: the server's types, after an "All" row of id 1 when the server sends none. */
export function jobTypeOptions(serverTypes: Filters, allName = "All"): FilterModel[] {
  const hasAll = serverTypes.some((type) => type.id === ALL_JOB_TYPE_ID);
  return hasAll ? [...serverTypes] : [new FilterModel({ id: ALL_JOB_TYPE_ID, name: allName }), ...serverTypes];
}

/** Every server type other than "all" is chosen (and there is one at least). */
export function isEveryJobTypeChosen(serverTypes: Filters, chosen: Filters): boolean {
  const real = serverTypes.filter((type) => type.id !== ALL_JOB_TYPE_ID);
  return real.length > 0 && real.every((type) => holds(chosen, type));
}

/** A row is checked when chosen; the "All" row also when every other type is. */
export function isJobTypeChecked(serverTypes: Filters, chosen: Filters, option: FilterModel): boolean {
  if (holds(chosen, option)) return true;
  return option.id === ALL_JOB_TYPE_ID && isEveryJobTypeChosen(serverTypes, chosen);
}

/**
 * The chosen job types after a tap on a checklist row. "All" chooses every
 * server type or, when it shows checked, clears them; choosing the last
 * missing type chooses "all" with it, however many types the server has.
 */
export function tapJobType(serverTypes: Filters, chosen: Filters, option: FilterModel): FilterModel[] {
  if (option.id === ALL_JOB_TYPE_ID) {
    return chosen.length > 0 && isJobTypeChecked(serverTypes, chosen, option) ? [] : [...serverTypes];
  }
  const next = (holds(chosen, option) ? without(chosen, option) : [...chosen, option]).filter(
    (type) => type.id !== ALL_JOB_TYPE_ID,
  );
  return isEveryJobTypeChosen(serverTypes, next) ? [...serverTypes] : next;
}

/** A slider needs two ends: with fewer entries there is nothing to choose between. */
export function showsSalarySlider(entries: Filters): boolean {
  return entries.length >= 2;
}

/**
 * The thumbs' stops (entry positions) for a range: its two entries, or the
 * first and the last entry when no range is chosen or it is not among them.
 */
export function salaryStops(entries: Filters, range: SalaryRange | null): [number, number] {
  const last = entries.length - 1;
  if (!range) return [0, last];
  const at = (entry: FilterModel) => {
    const same = entries.findIndex((e) => e.equals(entry));
    return same >= 0 ? same : entries.findIndex((e) => e.id === entry.id);
  };
  const low = at(range.minimal);
  const high = at(range.maximal);
  if (low < 0 || high < 0) return [0, last];
  return [Math.min(low, high), Math.max(low, high)];
}

/** The range at two thumb values: each is rounded up to a whole stop, and every stop is one entry. */
export function salaryRangeAt(entries: Filters, low: number, high: number): SalaryRange {
  const stop = (value: number) => Math.min(entries.length - 1, Math.max(0, Math.ceil(value)));
  const [a, b] = [stop(low), stop(high)].sort((x, y) => x - y);
  return new SalaryRange(entries[a], entries[b]);
}
