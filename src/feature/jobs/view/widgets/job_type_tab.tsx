import { useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { FilterModel } from "@/core/data/model/filter_model";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { ShimmerContainer } from "@/core/view/shimmer_container";
import { JobFilterCubit } from "@/feature/jobs/cubit/job_filter_cubit";

/** Three pill-shaped placeholders while the job types load. */
export function LoadingJobTypeTab() {
  return (
    <div className="flex h-full items-center gap-2 px-3" aria-hidden="true">
      {[0, 1, 2].map((i) => (
        <ShimmerContainer key={i} width={80} height={28} borderRadius={14} />
      ))}
    </div>
  );
}

/**
 * One row of job-type tabs; a pill behind the selected one moves to a newly
 * chosen tab. A tap on the selected tab does nothing.
 */
export function JobTypeTabWidget({
  jobTypes,
  selected,
  onChange,
}: {
  jobTypes: readonly FilterModel[];
  selected: FilterModel | null;
  onChange: (type: FilterModel) => void;
}) {
  const { t } = useTranslation();
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const [pill, setPill] = useState<{ left: number; width: number } | null>(null);
  const at = Math.max(
    0,
    jobTypes.findIndex((type) => type.id === selected?.id),
  );
  const [target, setTarget] = useState(at);
  // A new selection from outside (a reload picks the first type again) moves the pill too.
  const [seen, setSeen] = useState(at);
  if (seen !== at) {
    setSeen(at);
    setTarget(at);
  }

  useLayoutEffect(() => {
    const tab = tabs.current[target];
    if (tab) setPill({ left: tab.offsetLeft, width: tab.offsetWidth });
  }, [target, jobTypes]);

  return (
    <div className="relative flex h-full items-center px-1.5" role="tablist" aria-label={t("job_type_tabs")}>
      {pill && (
        <span
          aria-hidden="true"
          className="absolute top-[5px] h-7 rounded-full bg-white transition-[left,width] duration-300"
          style={{ left: pill.left, width: pill.width }}
        />
      )}
      {jobTypes.map((type, i) => {
        const isSelected = i === target;
        return (
          <button
            key={type.id}
            ref={(element) => {
              tabs.current[i] = element;
            }}
            type="button"
            role="tab"
            aria-selected={i === at}
            className={
              "relative h-7 min-w-0 truncate rounded-full px-3 text-label-large font-medium transition-colors duration-300 " +
              (isSelected ? "text-primary" : "text-on-primary")
            }
            onClick={() => {
              if (i === at) return;
              setTarget(i);
              onChange(type);
            }}
          >
            {t(type.name)}
          </button>
        );
      })}
    </div>
  );
}

/** The pinned bar of job types under the jobs tab's app bar, by the filter holder's state. */
export function JobTypeTab() {
  const filter = useBloc(JobFilterCubit);
  const state = useCubitState(filter);
  return (
    <div className="sticky top-0 z-[5] h-[38px] w-full rounded-b-lg bg-primary" data-testid="job-type-tab">
      {state.kind === "loading" && <LoadingJobTypeTab />}
      {state.kind === "success" && (
        <JobTypeTabWidget
          jobTypes={state.data.data.jobTypes}
          selected={state.data.selected.jobTypes?.[0] ?? null}
          onChange={(type) => filter.onJobTypeChange(type)}
        />
      )}
    </div>
  );
}
