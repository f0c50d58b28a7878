/*
 * Drives the whole registration page as a member would, with a scripted name check and a cubit
 * that records models instead of sending them. The page's collaborators are put into the injector
 * before rendering, and the injector and overlays are reset after each test. The clock is real
 * here, so the tests wait out the name check's delay. The last group tests, without rendering,
 * which field is reported as the first in error.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appAuthCubitServices } from "@/config/services_locator";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorModel } from "@/core/data/model/error_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import type { AuthRepository } from "@/core/repository/auth_repository";
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { injector } from "@/core/services/injector";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import type { RegisterModel } from "@/feature/auth/model/register_model";
import { firstFieldInError, type RegisterFormValues } from "@/feature/auth/view/register_form_values";
import type { NameCheckState } from "@/feature/auth/view/register_name_check";
import { RegisterPage } from "@/feature/auth/view/register_page";

function ok(body: unknown): DataState<HttpResponse> {
  return DataState.success({ data: body, status: 200, statusText: "OK", headers: {}, config: {} } as HttpResponse);
}

const free = ok({ message: "This name is available.", data: { available: true } });

/** The page with a scripted name check and an account holder that only records registrations. */
function renderPage(checkName: (name: string) => Promise<DataState<HttpResponse>>) {
  // Wrapping the script in a spy lets a test count the checks and read the names that were sent.
  const checks = vi.fn(checkName);
  const registered: RegisterModel[] = [];
  // Both registrations must come before the page is rendered, because it takes its collaborators
  // from the injector.
  injector.registerLazySingleton(DrawerRepository, () => ({ checkName: checks }) as unknown as DrawerRepository);
  injector.registerFactory(AuthCubit, () => {
    const cubit = new AuthCubit({} as AuthRepository, appAuthCubitServices());
    // Replacing register on the instance keeps the empty repository above from being called;
    // `void` drops the number that push returns.
    cubit.register = async (model) => void registered.push(model);
    return cubit;
  });
  render(RegisterPage.create());
  return { checks, registered };
}

/**
 * Fills in everything but the name, which each test types itself because it starts the check.
 */
async function fillForm({ terms = true } = {}) {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText("email*"), "aye@example.com");
  await user.type(screen.getByLabelText("phone*"), "9012345678");
  await user.selectOptions(screen.getByLabelText("gender*"), "2");
  // The password carries outer blanks and the confirmation does not, so the form passes only if
  // both are trimmed before they are compared.
  await user.type(screen.getByLabelText("password*"), " secret1 ");
  await user.type(screen.getByLabelText("confirmPassword*"), "secret1");
  if (terms) await user.click(screen.getByRole("checkbox"));
  return user;
}

describe("RegisterPage", () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    // Collects the texts in place of showing toasts; the array is new for each test, so counts
    // start at zero.
    vi.spyOn(overlayHost, "showToast").mockImplementation((text) => void toasts.push(text));
  });
  afterEach(() => {
    // Without the reset, a later test could be given the collaborators of an earlier one.
    injector.reset();
    act(() => overlayHost.resetForTests());
  });

  it("checks a name again on submit when the last check could not reach the backend, then registers", async () => {
    // The first check fails as if offline and later ones find the name free, so registering
    // depends on a second attempt.
    let calls = 0;
    const { checks, registered } = renderPage(async () =>
      ++calls === 1 ? DataState.failure(ErrorModel.connectionError()) : free,
    );
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("name*"), " Aye Aye ");
    // The check starts only after its delay in real time, so the wait gets more room than the
    // library's default of one second.
    await waitFor(() => expect(checks).toHaveBeenCalledTimes(1), { timeout: 2000 });
    // No verdict on the name: no mark, no message.
    expect(screen.queryByText("No internet connection.")).toBeNull();

    await fillForm();
    await user.click(screen.getByRole("button", { name: "registerBtn" }));
    await waitFor(() => expect(registered).toHaveLength(1));
    // The first call comes from typing, the second from the submit; both send the trimmed name.
    expect(checks.mock.calls.map(([name]) => name)).toEqual(["Aye Aye", "Aye Aye"]);
    // Shows the cleaned values: name and password are trimmed, and the typed 9012345678 goes out
    // with the +81 code in front.
    expect(registered[0].toJson()).toEqual({
      email: "aye@example.com",
      name: "Aye Aye",
      password: "secret1",
      gender: 2,
      phone: "+819012345678",
    });
  });

  it("holds a taken name against the form with the backend's message", async () => {
    const { registered } = renderPage(async () =>
      ok({ message: "This name is already taken.", data: { available: false } }),
    );
    const user = userEvent.setup();
    await user.type(screen.getByLabelText("name*"), "Ko Ko");
    // The verdict has to be on screen before the submit, or the test would meet a check still
    // running and not a taken name.
    await screen.findByText("This name is already taken.", {}, { timeout: 2000 });
    await fillForm();
    await user.click(screen.getByRole("button", { name: "registerBtn" }));
    // All other fields are valid and the terms are accepted, so the taken name alone holds the
    // form back.
    expect(registered).toEqual([]);
  });

  it("does nothing while a check runs, and without the terms only shows the toast", async () => {
    // The promise never settles, which keeps the check running for the rest of the test.
    const { checks, registered } = renderPage(() => new Promise(() => {}));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "registerBtn" }));
    expect(toasts).toEqual(["Please agree to the Terms and Conditions!"]);
    // The terms are asked for before the form is validated, so the empty fields show no messages
    // yet.
    expect(screen.queryByText("*required")).toBeNull();

    await user.type(screen.getByLabelText("name*"), "Aye");
    await waitFor(() => expect(checks).toHaveBeenCalled(), { timeout: 2000 });
    await screen.findByRole("progressbar", { name: "checkingName" });
    await user.click(screen.getByRole("checkbox"));
    await user.click(screen.getByRole("button", { name: "registerBtn" }));
    // The count is still the one toast from before: with the terms ticked and a check running, the
    // button neither complains, validates nor registers.
    expect(toasts).toHaveLength(1);
    expect(screen.queryByText("*required")).toBeNull();
    expect(registered).toEqual([]);
  });
});

describe("firstFieldInError", () => {
  const valid: RegisterFormValues = {
    name: "Aye",
    email: "aye@example.com",
    phone: "+81 9012345678",
    gender: 2,
    password: "secret1",
    confirmation: "secret1",
  };
  // Serves as the neutral state: a name without a verdict does not count as an error.
  const notChecked: NameCheckState = { availability: "notChecked", running: false, message: "", unreachable: false };
  const taken: NameCheckState = { ...notChecked, availability: "no" };

  // The rows with two bad fields fix the order, name before e-mail before phone. Null means
  // nothing to scroll to, not that the whole form is valid: the phone "+81 12" has the wrong
  // format and still gives null. The password "a     " is judged as "a", which is too short, so it
  // is named although the confirmation equals it once trimmed.
  it.each<[string, Partial<RegisterFormValues>, NameCheckState, string | null]>([
    ["a blank name comes first", { name: "  ", email: "" }, notChecked, "name"],
    ["a taken name", {}, taken, "name"],
    ["an e-mail with outer blanks passes", { email: " aye@example.com " }, notChecked, null],
    ["a bad e-mail", { email: "aye@", phone: "" }, notChecked, "email"],
    ["no phone", { phone: " " }, notChecked, "phone"],
    ["a phone of the wrong format does not scroll", { phone: "+81 12" }, notChecked, null],
    ["no gender", { gender: null }, notChecked, "gender"],
    ["a password that is short once trimmed", { password: "a     ", confirmation: "a" }, notChecked, "password"],
    ["an empty confirmation", { confirmation: "" }, notChecked, "confirmation"],
    ["a confirmation equal once trimmed", { confirmation: " secret1 " }, notChecked, null],
  ])("%s", (_, change, check, field) => {
    // Each row changes only what it names in an otherwise valid form, so the reported field
    // follows from that change or from the name check.
    expect(firstFieldInError({ ...valid, ...change }, check)).toBe(field);
  });
});
