/** The first page until the app shell stands. */
export function StartPage() {
  return (
    <main className="flex min-h-full flex-col items-center justify-center gap-2 p-6 text-center">
      <h1 className="text-3xl font-bold">Zelvo</h1>
      <p className="text-slate-600">Jobs, news and real estate for our community.</p>
    </main>
  );
}
