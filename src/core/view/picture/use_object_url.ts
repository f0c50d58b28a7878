import { useEffect } from "react";

interface Held {
  readonly url: string;
  users: number;
}

// One address per file, shared by every view that shows it and released
// shortly after the last one leaves (a view that remounts at once keeps it).
const held = new WeakMap<Blob, Held>();

function addressOf(file: Blob): Held {
  let entry = held.get(file);
  if (entry === undefined) {
    entry = { url: URL.createObjectURL(file), users: 0 };
    held.set(file, entry);
  }
  return entry;
}

/** An address for showing a local file, released when no view shows it any more. */
export function useObjectUrl(file: Blob | null | undefined): string | null {
  useEffect(() => {
    if (!file) return;
    const entry = addressOf(file);
    entry.users += 1;
    return () => {
      entry.users -= 1;
      setTimeout(() => {
        if (entry.users > 0 || held.get(file) !== entry) return;
        held.delete(file);
        URL.revokeObjectURL(entry.url);
      }, 0);
    };
  }, [file]);
  return file ? addressOf(file).url : null;
}
