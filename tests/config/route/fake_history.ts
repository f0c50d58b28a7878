import type { HistoryPort } from "@/config/route/browser_history";

/** A browser history: entries with states, a current index, and Back/Forward as later popstate events. */
export class FakeHistory implements HistoryPort {
  entries: { state: unknown; url: string }[];
  index: number;
  private readonly listeners = new Set<(state: unknown) => void>();

  constructor(url: string, before = 1) {
    // `before` entries of other pages, then the app's first one.
    this.entries = [...Array.from({ length: before }, () => ({ state: null, url: "elsewhere" })), { state: null, url }];
    this.index = before;
  }

  get state(): unknown {
    return this.entries[this.index].state;
  }
  get length(): number {
    return this.entries.length;
  }
  pushState(state: unknown, url: string): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ state: structuredClone(state), url });
    this.index += 1;
  }
  replaceState(state: unknown, url: string): void {
    this.entries[this.index] = { state: structuredClone(state), url };
  }
  go(delta: number): void {
    setTimeout(() => {
      const target = this.index + delta;
      if (target < 0 || target >= this.entries.length) return;
      this.index = target;
      if (this.entries[target].url === "elsewhere") return; // another page: no event here
      for (const listener of this.listeners) listener(this.state);
    }, 0);
  }
  address(): string {
    return this.entries[this.index].url;
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The browser's own Back button. */
  back(): void {
    this.go(-1);
  }
  urls(): string[] {
    return this.entries.slice(1).map((e) => e.url);
  }
}
