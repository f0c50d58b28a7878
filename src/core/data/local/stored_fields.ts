// Rows written by an older version, or by hand in the browser's tools, may
// lack a field or hold another type: they read as the field's empty value.

export function storedText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function storedInteger(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0;
}

export function storedOptionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}
