/*
 * Mounts small components on a cubit of numbers to check how views read state holders, listen to
 * them and receive them from providers. `TabCubit` starts at 0 and `Shown` prints its state as
 * "tab N", so the text on the screen tells which state a view has reached. Listener tests record
 * each call in a mock, while provider tests unmount the page and then look at `isClosed`.
 */
import { act, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { Cubit } from "@/core/state/cubit";
import { useCubitListener, useCubitState } from "@/core/state/hooks";

class TabCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}

function Shown({ cubit }: { cubit: TabCubit }) {
  return <p>tab {useCubitState(cubit)}</p>;
}

describe("useCubitState and useCubitListener", () => {
  it("renders the current state and sees two emits of one tick as two events", () => {
    const cubit = new TabCubit();
    const heard = vi.fn();
    function Listener() {
      useCubitListener(cubit, heard);
      return <Shown cubit={cubit} />;
    }
    render(<Listener />);
    // React may render just once for the whole `act`, with the last state. The listener must still
    // get -1 and then 2, so it cannot be driven by renders alone.
    act(() => {
      cubit.emit(-1);
      cubit.emit(2);
    });
    expect(screen.getByText("tab 2")).toBeTruthy();
    expect(heard.mock.calls).toEqual([[-1], [2]]);
  });

  it("does not hand a remounted listener the state that was current before", () => {
    const cubit = new TabCubit();
    // Moves the state away from its initial 0 before anything mounts. A listener that replayed the
    // current state when it subscribed would be called with 3.
    cubit.emit(3);
    const heard = vi.fn();
    function Listener() {
      useCubitListener(cubit, heard);
      return null;
    }
    const first = render(<Listener />);
    first.unmount();
    render(<Listener />);
    expect(heard).not.toHaveBeenCalled();
  });

  it("filters with `when` on the previous and the new state", () => {
    const cubit = new TabCubit();
    const heard = vi.fn();
    function Listener() {
      // Starting at 0, the step to 2 passes, 2 to 1 is dropped, and 1 to 4 passes.
      useCubitListener(cubit, heard, (prev, next) => next > prev);
      return null;
    }
    render(<Listener />);
    act(() => {
      cubit.emit(2);
      cubit.emit(1);
      cubit.emit(4);
    });
    expect(heard.mock.calls).toEqual([[2], [4]]);
  });
});

describe("BlocProvider", () => {
  it("makes a holder on its first read and closes it with its page", async () => {
    const create = vi.fn(() => new TabCubit());
    const made: TabCubit[] = [];
    function Reader() {
      const cubit = useBloc(TabCubit);
      // `void` throws away the number that `push` returns, because an effect may return only a
      // cleanup function or nothing.
      useEffect(() => void made.push(cubit), [cubit]);
      return <Shown cubit={cubit} />;
    }
    function Page() {
      const [read, setRead] = useState(false);
      return (
        <BlocProvider providers={[{ type: TabCubit, create }]}>
          <button onClick={() => setRead(true)}>read</button>
          {read && <Reader />}
        </BlocProvider>
      );
    }
    const page = render(<Page />);
    expect(create).not.toHaveBeenCalled();
    act(() => screen.getByText("read").click());
    expect(create).toHaveBeenCalledTimes(1);
    page.unmount();
    // Lets work queued as a microtask during the unmount run before the holder is checked.
    await Promise.resolve();
    expect(made[0]?.isClosed).toBe(true);
  });

  it("leaves a holder given by value open, and finds holders of outer providers", async () => {
    const outer = new TabCubit();
    function Reader() {
      return <Shown cubit={useBloc(TabCubit)} />;
    }
    // The inner provider lists nothing, so the lookup has to go past it to the outer one.
    const page = render(
      <BlocProvider providers={[{ type: TabCubit, value: outer }]}>
        <BlocProvider providers={[]}>
          <Reader />
        </BlocProvider>
      </BlocProvider>,
    );
    act(() => outer.emit(7));
    expect(screen.getByText("tab 7")).toBeTruthy();
    page.unmount();
    // Waits as long as the closing test does, so a close that came a microtask late would be
    // noticed here too.
    await Promise.resolve();
    expect(outer.isClosed).toBe(false);
  });

  it("says which holder is missing", () => {
    function Reader() {
      useBloc(TabCubit);
      return null;
    }
    // React reports errors thrown while rendering through `console.error`; the mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Reader />)).toThrow("No TabCubit provided above this view");
  });
});
