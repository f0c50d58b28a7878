/*
 * Renders pages whose holder comes from a BlocProvider and checks that the holder's life follows
 * the page. Under StrictMode and with parts that suspend, React may throw a render away, so a
 * holder must not load before the page is on screen. DetailCubit records its instances and loads,
 * and Reader shows the state and notes which object it was given. Opening the gate lets the
 * suspended part finish, and unmounting has to close the holder.
 */
import { act, render, screen } from "@testing-library/react";
import { type ComponentType, type ReactNode, lazy, StrictMode, Suspense, useEffect } from "react";
import { describe, expect, it } from "vitest";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { Cubit } from "@/core/state/cubit";
import { useCubitState } from "@/core/state/hooks";

/** A page holder that counts what it was made and started for. */
class DetailCubit extends Cubit<number> {
  /**
   * Static, so instances made in discarded renders are counted too. It carries over between tests,
   * which therefore empty it first.
   */
  static made: DetailCubit[] = [];
  loads = 0;

  constructor() {
    super(0);
    DetailCubit.made.push(this);
  }

  load(): void {
    this.loads += 1;
    this.emit(this.loads);
  }
}

/** A lazy part that suspends until `open`. */
function gate() {
  let open = () => {};
  const opened = new Promise<void>((resolve) => (open = resolve));
  const SuspendsOnce = lazy(async () => {
    await opened;
    return { default: () => null };
  });
  return { open: () => act(async () => open()), SuspendsOnce };
}

function Reader({ used }: { used: DetailCubit[] }) {
  const cubit = useBloc(DetailCubit);
  // Noted in an effect, so holders read in renders that were thrown away do not appear in the
  // list.
  useEffect(() => void used.push(cubit), [cubit, used]);
  return <p>loaded {useCubitState(cubit)}</p>;
}

const page = (children: ReactNode) => (
  <BlocProvider
    providers={[{ type: DetailCubit, create: () => new DetailCubit(), start: (c: DetailCubit) => c.load() }]}
  >
    {children}
  </BlocProvider>
);

describe("BlocProvider with renders React throws away", () => {
  it.each([
    ["a part beside the page suspends", (reader: ReactNode, Lazy: ComponentType) => [<Lazy key="l" />, page(reader)]],
    ["a part inside the page suspends", (reader: ReactNode, Lazy: ComponentType) => page([reader, <Lazy key="l" />])],
  ])("%s: one holder is made, started once when on screen, and closed with the page", async (_, layout) => {
    DetailCubit.made = [];
    const used: DetailCubit[] = [];
    const { open, SuspendsOnce } = gate();
    const view = render(
      <StrictMode>
        <Suspense fallback={<p>waiting</p>}>{layout(<Reader key="r" used={used} />, SuspendsOnce)}</Suspense>
      </StrictMode>,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    // every is also true for an empty list, so this allows for no holder yet as well as for one
    // that has not loaded.
    expect(DetailCubit.made.every((c) => c.loads === 0)).toBe(true);

    await open();
    expect(screen.getByText("loaded 1")).toBeTruthy();
    expect(DetailCubit.made).toHaveLength(1);
    const [holder] = DetailCubit.made;
    expect(holder.loads).toBe(1);
    expect(used.length > 0 && used.every((c) => c === holder)).toBe(true);

    view.unmount();
    // Lets a microtask pass, since closing need not happen within unmount itself.
    await Promise.resolve();
    expect(DetailCubit.made.every((c) => c.isClosed)).toBe(true);
  });

  it("starts a holder first read by a view that comes later, once, and keeps it through StrictMode's remount", async () => {
    DetailCubit.made = [];
    const used: DetailCubit[] = [];
    function Page({ reading }: { reading: boolean }) {
      return page(reading && <Reader used={used} />);
    }
    const view = render(<Page reading={false} />, { wrapper: StrictMode });
    expect(DetailCubit.made).toHaveLength(0);

    view.rerender(<Page reading />);
    await Promise.resolve();
    expect(screen.getByText("loaded 1")).toBeTruthy();
    expect(DetailCubit.made).toHaveLength(1);
    // StrictMode runs an extra effect cleanup and setup after mounting in development. Closing the
    // holder on that cleanup would leave the reader with a closed one.
    expect(DetailCubit.made[0].isClosed).toBe(false);
    expect(used.length > 0 && used.every((c) => c === DetailCubit.made[0])).toBe(true);

    view.unmount();
    await Promise.resolve();
    expect(DetailCubit.made[0].isClosed).toBe(true);
  });
});
