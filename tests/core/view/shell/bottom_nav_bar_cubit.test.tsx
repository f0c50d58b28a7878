/*
 * Checks that a mounted listener hears repeated taps on the same tab, by recording what it
 * receives while the cubit is driven directly.
 */
import { act, renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useCubitListener } from "@/core/state/hooks";
import { BottomNavBarCubit } from "@/core/view/shell/bottom_nav_bar_cubit";

describe("BottomNavBarCubit", () => {
  it("delivers -1 and then the index of every tap to a view's listener, a tap on the shown tab too", () => {
    const cubit = new BottomNavBarCubit();
    const seen: number[] = [];
    const reloads: number[] = [];
    renderHook(() =>
      useCubitListener(cubit, (index) => {
        seen.push(index);
        if (index === 1) reloads.push(index); // the jobs page reloads on its own index
      }),
    );
    act(() => cubit.onNavBarChange(1));
    act(() => cubit.onNavBarChange(1));
    act(() => cubit.onNavBarChange(0));
    // The second tap on 1 counts as a change because -1 comes between, so reloads gets two
    // entries.
    expect(seen).toEqual([-1, 1, -1, 1, -1, 0]);
    expect(reloads).toEqual([1, 1]);
    expect(cubit.state).toBe(0);
  });
});
