import { formatDecimal } from "@/core/utils/num_extension";

// A plain decimal amount: Number("") and Number("0x10") would read texts that are not amounts.
const AMOUNT = /^\d+(\.\d+)?$/;

/** An amount digit-grouped in Latin digits; a text that is no amount stays as it is. */
export function formatSalaryAmount(text: string, locale: string): string {
  return AMOUNT.test(text) ? formatDecimal(Number(text), locale, { latinDigits: true }) : text;
}

/**
 * The salary line of a job card and detail: "150,000 yen" or, for a range,
 * "150,000 yen 〜 300,000 yen"; an upper end that is missing or no amount shows "0".
 */
export function salaryText(
  job: { readonly salary: string; readonly isRangedSalary: number | null; readonly maxSalary: string | null },
  { locale, yen }: { locale: string; yen: string },
): string {
  const low = `${formatSalaryAmount(job.salary, locale)} ${yen}`;
  if (job.isRangedSalary !== 1) return low;
  const max = job.maxSalary !== null && AMOUNT.test(job.maxSalary) ? job.maxSalary : "0";
  return `${low} \u301c ${formatSalaryAmount(max, locale)} ${yen}`;
}
