/** What shows while the start-up steps run, so the page is never blank. */
export function StartupScreen() {
  return (
    <main
      role="status"
      aria-busy="true"
      aria-label="Zelvo"
      className="flex min-h-full flex-col items-center justify-center gap-6 bg-white p-6"
    >
      <span className="text-4xl font-bold tracking-tight text-slate-900">Zelvo</span>
      <span
        aria-hidden="true"
        className="size-8 animate-spin rounded-full border-4 border-current border-t-transparent"
        style={{ color: "var(--color-primary, #024ec9)" }}
      />
    </main>
  );
}
