/*
 * Checks the auth form's input widgets through their accessible roles, labels and messages. The
 * text, password and gender fields are controlled, so small wrappers keep their value in state and
 * let typing behave as on a page. Where validation matters, a FormKey made by the test is handed
 * to the form and validate() is called on it from outside; the message then has to appear in the
 * rendered field.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { FormValidator } from "@/core/utils/form_validator";
import { AppForm } from "@/core/view/form/app_form";
import { FormKey } from "@/core/view/form/form_key";
import { DividerWidget } from "@/feature/auth/view/widgets/divider_widget";
import { GenderWidget } from "@/feature/auth/view/widgets/gender_widget";
import { MyPasswordField, type MyPasswordFieldProps } from "@/feature/auth/view/widgets/my_password_field";
import { MyTextField, type MyTextFieldProps } from "@/feature/auth/view/widgets/my_text_field";
import { PinCodeWidget } from "@/feature/auth/view/widgets/pin_code_widget";

/**
 * The test keeps the key it passes in, which is its only handle for validating the form without a
 * submit button.
 */
function inForm(formKey: FormKey, children: ReactNode) {
  return render(<AppForm formKey={formKey}>{children}</AppForm>);
}

type TextProps = Omit<MyTextFieldProps, "value" | "onChange" | "hintText" | "labelText">;

/**
 * Holds the value that MyTextField is controlled by. Without this state the input would fall back
 * to "" after every keystroke and longer texts could never be tested.
 */
function TextField(props: TextProps) {
  const [value, setValue] = useState("");
  return <MyTextField {...props} value={value} onChange={setValue} hintText="emailHint" labelText="email" />;
}

/**
 * Follows the validator convention used throughout: a message when the text is refused, null when
 * it is accepted.
 */
const tooShort = (text: string) => (text.length < 3 ? "too short" : null);

describe("MyTextField validator choice", () => {
  // Each row gives a title, the props, the typed text and the expected message, with null for
  // valid. Together they fix the precedence: a caller's validator first, then noValidation, then
  // the e-mail rule, then the plain required rule. The required rule does not trim, so three
  // blanks pass in a plain field.
  it.each<[string, TextProps, string, string | null]>([
    ["e-mail kind, empty", { isEmail: true }, "", "*required"],
    ["e-mail kind, not an address", { isEmail: true }, "aye@", "Invalid email"],
    ["e-mail kind, an address", { isEmail: true }, "aye@example.com", null],
    ["plain, empty", {}, "", "*required"],
    ["plain, blanks only", {}, "   ", null],
    ["no validation, e-mail kind, not an address", { noValidation: true, isEmail: true }, "aye@", null],
    ["no validation, empty", { noValidation: true }, "", null],
    ["caller's validator beats the e-mail rule", { validator: tooShort, isEmail: true }, "ab", "too short"],
    ["caller's validator beats no validation", { validator: tooShort, noValidation: true }, "ab", "too short"],
  ])("%s", async (_, props, text, message) => {
    const formKey = new FormKey();
    inForm(formKey, <TextField {...props} />);
    const input = screen.getByLabelText("email");
    // Rows with an empty text leave the field untouched, so they test its initial value.
    if (text) await userEvent.type(input, text);
    // validate() makes the fields show their messages, which is a state update; act applies it
    // before the lookups below.
    act(() => {
      expect(formKey.validate()).toBe(message === null);
    });
    if (message === null) {
      expect(input.getAttribute("aria-invalid")).toBe("false");
    } else {
      const shown = screen.getByText(message);
      // The input must point at the message's id, so that assistive technology reads the message
      // together with the field.
      expect(input.getAttribute("aria-describedby")).toBe(shown.id);
    }
  });

  it("runs only a caller's validator while the member types", async () => {
    const formKey = new FormKey();
    inForm(
      formKey,
      <>
        <TextField isEmail id="plain" />
        <MyTextField value="" onChange={() => {}} hintText="" labelText="name" validator={tooShort} />
      </>,
    );
    // "aye@" fails the e-mail rule in the table above, yet no message may appear here, because the
    // built-in rules wait for validate().
    await userEvent.type(screen.getByLabelText("email"), "aye@");
    expect(screen.queryByText("Invalid email")).toBeNull();
    // The second field is controlled with "", so every keystroke is checked against "x".
    await userEvent.type(screen.getByLabelText("name"), "x");
    expect(screen.getByText("too short")).toBeTruthy();
  });

  it("gives phones the e-mail keyboard and autofill hint, and ignores input when disabled", async () => {
    const onChange = vi.fn();
    render(
      <>
        <TextField isEmail showRequiredMark />
        <MyTextField value="fixed" onChange={onChange} hintText="" labelText="name" enabled={false} />
      </>,
    );
    const email = screen.getByRole("textbox", { name: "email" });
    // The "*" is drawn for the eye; screen readers hear "required" instead.
    expect(screen.getByText("email", { selector: "label" }).textContent).toBe("email*");
    expect(email).toHaveProperty("required", true);
    // In order: the input type, the on-screen keyboard and the autofill hint.
    expect([email.getAttribute("type"), email.getAttribute("inputmode"), email.getAttribute("autocomplete")]).toEqual([
      "email",
      "email",
      "email",
    ]);
    const disabled = screen.getByLabelText("name");
    await userEvent.type(disabled, "abc");
    expect(onChange).not.toHaveBeenCalled();
    // The disabled look sits on the input's parent element, so moving the input deeper into the
    // markup would break this check.
    expect(disabled.parentElement?.className).toContain("bg-white/70");
  });
});

/**
 * Keeps the typed password in state, as TextField does for plain text, and leaves the validators
 * and autofill hint to each test.
 */
function PasswordField(props: Omit<MyPasswordFieldProps, "value" | "onChange" | "hintText" | "labelText">) {
  const [value, setValue] = useState("");
  return <MyPasswordField {...props} value={value} onChange={setValue} hintText="passwordHint" labelText="password" />;
}

describe("MyPasswordField", () => {
  it("shows and hides the text with the eye", async () => {
    render(<PasswordField autoComplete="new-password" />);
    const input = screen.getByLabelText("password");
    expect(input.getAttribute("type")).toBe("password");
    expect(input.getAttribute("autocomplete")).toBe("new-password");
    // The button is named after what the next click does, so its name changes with the state and
    // each click has to look it up anew.
    await userEvent.click(screen.getByRole("button", { name: "showPassword" }));
    expect(input.getAttribute("type")).toBe("text");
    await userEvent.click(screen.getByRole("button", { name: "hidePassword" }));
    expect(input.getAttribute("type")).toBe("password");
  });

  // "a     " has six characters and would satisfy the minimum untrimmed; trimmed, one character is
  // left and it is refused. In the second row "abc" is too short for the password rule but equals
  // the expected text, so a null message proves that only the match validator ran.
  it.each([
    [
      "the password rule judges the trimmed text",
      { validator: FormValidator.passwordValidator() },
      "a     ",
      "Password must be at least 6 characters long",
    ],
    [
      "a match validator replaces the validator",
      {
        validator: FormValidator.passwordValidator(),
        // The first argument is the text to match, the second the text typed into the field.
        matchValidator: (t: string) => FormValidator.matchValidator("abc", t),
      },
      "abc",
      null,
    ],
    ["no validator, no message", {}, "", null],
  ])("%s", async (_, props, text, message) => {
    const formKey = new FormKey();
    inForm(formKey, <PasswordField {...props} />);
    if (text) await userEvent.type(screen.getByLabelText("password"), text);
    act(() => {
      expect(formKey.validate()).toBe(message === null);
    });
    // Rows that expect null rely on the validate() result alone.
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });
});

describe("PinCodeWidget", () => {
  // PinCodeWidget receives the key itself, so it is rendered without a surrounding AppForm.
  function renderPin() {
    const onChanged = vi.fn();
    const formKey = new FormKey();
    render(<PinCodeWidget formKey={formKey} onChanged={onChanged} />);
    const input = screen.getByRole("textbox", { name: "verificationCode" });
    return { onChanged, formKey, input };
  }

  it("takes a pasted code of six digits at once, one digit per box", async () => {
    const { onChanged, input } = renderPin();
    expect(input.getAttribute("inputmode")).toBe("numeric");
    expect(input.getAttribute("autocomplete")).toBe("one-time-code");
    await userEvent.click(input);
    // The pasted text has seven characters; the blank is dropped and the six digits remain, so
    // onChanged hears "123456".
    await userEvent.paste("123 456");
    expect(onChanged).toHaveBeenLastCalledWith("123456");
    // The boxes only draw the digits and are hidden from assistive technology; the single input
    // beside them holds the whole code.
    const boxes = input.parentElement!.querySelectorAll("[aria-hidden=true]");
    expect([...boxes].map((b) => b.textContent)).toEqual(["1", "2", "3", "4", "5", "6"]);
    // With six digits in place a seventh is ignored and does not push out an earlier one.
    await userEvent.type(input, "7");
    expect(input).toHaveProperty("value", "123456");
  });

  it("refuses five digits when its form is validated and accepts six", async () => {
    const { formKey, input } = renderPin();
    await userEvent.type(input, "12345");
    // Five digits do not complete the code, so the refusal has to come from this explicit
    // validation.
    act(() => {
      expect(formKey.validate()).toBe(false);
    });
    expect(screen.getByText("Pin is incorrect")).toBeTruthy();
    // Completing the code checks it again, so the message goes.
    await userEvent.type(input, "6");
    expect(screen.queryByText("Pin is incorrect")).toBeNull();
    expect(formKey.validate()).toBe(true);
  });
});

describe("GenderWidget", () => {
  // Feeds the chosen value back into the widget and passes it on to the test's spy; with a fixed
  // null the choice would not stay selected and the last validation would fail.
  function Gender({ formKey, onChanged }: { formKey: FormKey; onChanged: (v: number) => void }) {
    const [value, setValue] = useState<number | null>(null);
    return (
      <AppForm formKey={formKey}>
        <GenderWidget
          value={value}
          onChanged={(v) => {
            setValue(v);
            onChanged(v);
          }}
        />
      </AppForm>
    );
  }

  it("is required, and offers the three genders in order with their values", async () => {
    const formKey = new FormKey();
    const onChanged = vi.fn();
    render(<Gender formKey={formKey} onChanged={onChanged} />);
    const select = screen.getByRole("combobox", { name: "gender" });
    act(() => {
      expect(formKey.validate()).toBe(false);
    });
    expect(screen.getByText("*required")).toBeTruthy();
    // Disabled options cannot be chosen, so they are left out before the order is compared.
    const options = [...select.querySelectorAll("option:not([disabled])")].map((o) => o.textContent);
    expect(options).toEqual(["male", "female", "prefer_not_to_say"]);
    // The option is picked by its visible text, while the callback must deliver the number 3, not
    // a string.
    await userEvent.selectOptions(select, "prefer_not_to_say");
    expect(onChanged).toHaveBeenLastCalledWith(3);
    expect(formKey.validate()).toBe(true);
  });
});

it("DividerWidget shows the word between two lines", () => {
  render(<DividerWidget />);
  expect(screen.getByText("or")).toBeTruthy();
});
