import { act, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AuthRepository } from "@/core/repository/auth_repository";
import { BlocProvider } from "@/core/state/bloc_provider";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { AuthCubit, type AuthCubitServices } from "@/feature/auth/cubit/auth_cubit";
import { AuthState } from "@/feature/auth/cubit/auth_state";
import { type AuthCallHandlers, useAuthCallListener } from "@/feature/auth/view/widgets/use_auth_call_listener";

function Listening({ cubit, handlers }: { cubit: AuthCubit; handlers: AuthCallHandlers }) {
  useAuthCallListener(cubit, handlers);
  return null;
}

function setUp(handlers: AuthCallHandlers) {
  const cubit = new AuthCubit({} as AuthRepository, {} as AuthCubitServices);
  const toast = vi.spyOn(overlayHost, "showToast").mockImplementation(() => {});
  const view = render(
    <BlocProvider providers={[{ type: AuthCubit, value: cubit }]}>
      <Listening cubit={cubit} handlers={handlers} />
    </BlocProvider>,
  );
  const emit = (state: AuthState) => act(() => cubit.emit(state));
  return { cubit, toast, emit, view };
}

describe("useAuthCallListener", () => {
  afterEach(() => {
    vi.restoreAllMocks();
    act(() => overlayHost.resetForTests());
  });

  it("shows the loading overlay while a call runs and closes it before the view's own step", () => {
    const seenLoading: boolean[] = [];
    const { emit } = setUp({ loginSuccess: () => void seenLoading.push(overlayHost.isLoadingOpen()) });
    emit(AuthState.loading());
    expect(overlayHost.isLoadingOpen()).toBe(true);
    emit(AuthState.loginSuccess());
    expect(seenLoading).toEqual([false]);
    expect(overlayHost.isLoadingOpen()).toBe(false);
  });

  it.each<[string, AuthCallHandlers, string[]]>([
    ["without an error step: the message as a toast", {}, ["The code is wrong."]],
    ["with its own error step: only that", { error: () => {} }, []],
  ])("a failure %s", (_, handlers, toasts) => {
    const { emit, toast } = setUp(handlers);
    emit(AuthState.loading());
    emit(AuthState.error("The code is wrong."));
    expect(overlayHost.isLoadingOpen()).toBe(false);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it("closes its overlay when the view goes while the call runs", () => {
    const { emit, view } = setUp({});
    emit(AuthState.loading());
    view.unmount();
    expect(overlayHost.isLoadingOpen()).toBe(false);
  });
});
