import type { Plugin } from "vite";

// The home page's start loads its shell, the tabs' frames and the features'
// registrations together. Left to the automatic splitting, the modules they
// share with other lazy pages scatter into dozens of small chunks, each a
// request and a gzip stream of its own; this keeps what those roots reach
// statically (less what the entry or the other start's first page has) in
// one chunk.

/** Module ids ending with these start the home chunk. */
const HOME_ROOTS = ["/src/config/route/home_shell_page.tsx", "/src/config/feature_services.ts"];
/** The other start's first page: what it shares with the home chunk stays out of it. */
const OTHER_FIRST_PAGE = "/src/feature/auth/view/onboarding_language_page.tsx";

type ModuleGraph = { getModuleIds(): IterableIterator<string>; getModuleInfo(id: string): ModuleInfoLike | null };
type ModuleInfoLike = { importedIds: readonly string[]; isEntry: boolean };

function staticReach(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  while (todo.length > 0) {
    const id = todo.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/** The plugin and the chunk test it fills (the build's `codeSplitting` group for "home"). */
export function homeChunk(): { plugin: Plugin; isHomeModule: (id: string) => boolean } {
  let home = new Set<string>();
  const plugin: Plugin = {
    name: "zelvo-home-chunk",
    apply: "build",
    buildEnd() {
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      const roots = ids.filter((id) => HOME_ROOTS.some((root) => id.endsWith(root)));
      const inEntry = staticReach(this, [...entries, ...ids.filter((id) => id.endsWith(OTHER_FIRST_PAGE))]);
      home = new Set([...staticReach(this, roots)].filter((id) => !inEntry.has(id)));
    },
  };
  return { plugin, isHomeModule: (id) => home.has(id) };
}
