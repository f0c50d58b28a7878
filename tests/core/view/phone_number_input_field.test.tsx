/*
 * Covers the phone field from its rules up to the rendered form. The validator takes a country key
 * and the digits as entered; two helpers turn a stored code and number into the chooser's country
 * and the shown digits. The field joins these: it filters input, reports code and number as one
 * string, and gives its validator's verdict through the form's key.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppForm } from "@/core/view/form/app_form";
import { FormKey } from "@/core/view/form/form_key";
import { countryKeyForCode, shownPhoneNumber } from "@/core/view/phone_number_input_field/phone_country";
import {
  PhoneNumberInputField,
  type PhoneNumberInputFieldProps,
} from "@/core/view/phone_number_input_field/phone_number_input_field";
import { validatePhone } from "@/core/view/phone_number_input_field/phone_validator";

describe("validatePhone", () => {
  // Each country has its own rule for digits entered without the leading zero. In Japan 90 and
  // 12345678 fit the mobile form, while the same number with a 0 in front is refused. In Myanmar
  // 9251234567 reads as 9, then 25, then the seven digits 1234567.
  it.each([
    // Japan: mobile 70/80/90 + 8 digits, 3 + 8 digits, 120 + 7 digits.
    ["japan", "9012345678", null],
    ["japan", "8012345678", null],
    ["japan", "7012345678", null],
    ["japan", "312345678", null],
    ["japan", "1201234567", null],
    ["japan", "09012345678", "invalidPhoneNumber"],
    ["japan", "901234567", "invalidPhoneNumber"],
    ["japan", "90123456789", "invalidPhoneNumber"],
    ["japan", "6012345678", "invalidPhoneNumber"],
    ["japan", "12012345678", "invalidPhoneNumber"],
    // Myanmar: entered without the leading zero, so it begins with 9.
    ["myanmar", "9251234567", null], // pattern 1: 25 and 7 digits
    ["myanmar", "92012345", null], // pattern 1: 2[0-4] and 5 digits
    ["myanmar", "979123456", "invalidPhoneNumber"], // 79 and 6 digits
    ["myanmar", "9791234567", null], // pattern 2: 79 and 7 digits
    ["myanmar", "9991234567", null], // pattern 3
    ["myanmar", "9691234567", null], // pattern 4
    ["myanmar", "961234567", null], // pattern 4, its empty alternative: 96 and 7 digits
    ["myanmar", "930123456", null], // pattern 5 with 6 digits
    ["myanmar", "9301234567", null], // pattern 5 with 7 digits
    ["myanmar", "9", "invalidPhoneNumber"],
    ["myanmar", "09251234567", "invalidPhoneNumber"],
    ["myanmar", "9012345678", "invalidPhoneNumber"], // a Japanese number
    // Others: at least 6 digits.
    ["others", "12345", "invalidPhoneNumber"],
    ["others", "123456", null],
    ["others", "66812345678", null],
    ["others", "0123456", "invalidPhoneNumber"],
    // Not digits only.
    ["japan", "90-1234-5678", "invalidPhoneNumber"],
    ["others", "１２３４５６", "invalidPhoneNumber"],
  ] as const)("%s %s → %s", (country, digits, expected) => {
    // For "others" length is not enough: 0123456 has seven digits but is refused for its leading
    // zero. Full-width digits are refused as well, so a digit here means 0 to 9.
    expect(validatePhone(country, digits)).toBe(expected);
  });

  // An empty field is an error in one combination: it is required and may not be empty. Either
  // flag the other way lets it pass.
  it.each([
    [{ allowEmpty: false, isRequired: true }, "pleaseEnterPhone"],
    [{ allowEmpty: true, isRequired: true }, null],
    [{ allowEmpty: false, isRequired: false }, null],
  ])("an empty field with %o → %s", (rules, expected) => {
    expect(validatePhone("japan", "", rules)).toBe(expected);
    // Null and the empty text count alike, and the country makes no difference when there are no
    // digits.
    expect(validatePhone("myanmar", null, rules)).toBe(expected);
  });
});

describe("a stored number", () => {
  // An unknown code is kept by moving its digits into the number: +66 and 812345678 are shown as
  // 66812345678 under "others". Without keeping, the country falls back to japan and the number
  // stays as stored. A bare "+" has no digits to add, so a number saved under "others" comes back
  // unchanged.
  it.each([
    ["+81", "9012345678", false, "japan", "9012345678"],
    ["+95", "9251234567", true, "myanmar", "9251234567"],
    ["+66", "812345678", true, "others", "66812345678"],
    ["+66", "812345678", false, "japan", "812345678"],
    ["+", "66812345678", true, "others", "66812345678"],
    [null, "9012345678", true, "japan", "9012345678"],
  ] as const)("code %s, number %s, keep unknown %s → %s, shown %s", (code, phone, keep, key, shown) => {
    // Both helpers get the same keep flag; with different ones the chooser and the shown digits
    // would not belong together.
    expect(countryKeyForCode(code, keep)).toBe(key);
    expect(shownPhoneNumber(phone, code, keep)).toBe(shown);
  });
});

const flags = { allowEmpty: false, keepUnknownCode: false, readOnly: false, isRequired: true };

/**
 * Renders the field inside a form and returns what the tests act on. The form key and the spy are
 * made once, so they stay the same across rerenders.
 */
function renderField(props: Partial<PhoneNumberInputFieldProps> = {}) {
  const onChanged = vi.fn();
  const formKey = new FormKey();
  // Props given here override the shared flags. A rerender starts again from those flags and does
  // not carry over the props of the first render.
  const tree = (p: Partial<PhoneNumberInputFieldProps>) => (
    <AppForm formKey={formKey}>
      <PhoneNumberInputField onChanged={onChanged} {...flags} {...p} />
    </AppForm>
  );
  const view = render(tree(props));
  const rerender = (p: Partial<PhoneNumberInputFieldProps>) => view.rerender(tree(p));
  const input = screen.getByRole("textbox", { name: "phoneNumber" });
  const chooser = screen.getByRole("combobox", { name: "countryCode" });
  return { onChanged, formKey, input, chooser, rerender };
}

describe("PhoneNumberInputField", () => {
  it("takes digits only and reports the code, a blank and the number", async () => {
    const { input, onChanged } = renderField();
    // The hyphen and the letter are dropped as they are typed, so 90-12a leaves 9012.
    await userEvent.type(input, "90-12a");
    expect(input).toHaveProperty("value", "9012");
    expect(onChanged).toHaveBeenLastCalledWith("+81 9012");
    // Replaces the whole value in one go, as pasting does. The leading zero stays, since the field
    // only strips what is not a digit; refusing the zero is the validator's part.
    fireEvent.change(input, { target: { value: "(090) 1234 5678" } });
    expect(input).toHaveProperty("value", "09012345678");
    expect(input.getAttribute("inputmode")).toBe("tel");
    expect(input.getAttribute("autocomplete")).toBe("tel-national");
  });

  it("follows a change of country: the page holds the new code and the new rule applies", async () => {
    const { input, chooser, onChanged, formKey } = renderField();
    await userEvent.type(input, "9251234567");
    expect(onChanged).toHaveBeenLastCalledWith("+81 9251234567");
    // As a Japanese number this fails, because 92 is none of the allowed beginnings; the same
    // digits pass below under Myanmar's rule.
    expect(formKey.validate()).toBe(false);
    expect(await screen.findByText("invalidPhoneNumber")).toBeTruthy();
    expect(input.getAttribute("aria-invalid")).toBe("true");

    await userEvent.selectOptions(chooser, "myanmar");
    // No digit was typed since the last report: the change of country alone must report again, or
    // the page would keep the old code.
    expect(onChanged).toHaveBeenLastCalledWith("+95 9251234567");
    expect(formKey.validate()).toBe(true);

    await userEvent.selectOptions(chooser, "others");
    // "others" has no code of its own, so a bare "+" stands before the blank.
    expect(onChanged).toHaveBeenLastCalledWith("+ 9251234567");
  });

  it("shows an empty required field's message only when the form is validated", async () => {
    const { formKey, input } = renderField();
    expect(screen.queryByText("pleaseEnterPhone")).toBeNull();
    expect(formKey.validate()).toBe(false);
    const message = await screen.findByText("pleaseEnterPhone");
    // The message's id must be the input's description, so that a screen reader reads the error
    // along with the field.
    expect(input.getAttribute("aria-describedby")).toBe(message.id);
  });

  it("shows a stored number under an unknown code as others, and reports all digits after an edit", async () => {
    const { input, chooser, onChanged } = renderField({
      keepUnknownCode: true,
      initialCountryCode: "+66",
      initialPhone: "812345678",
    });
    expect(chooser).toHaveProperty("value", "others");
    expect(input).toHaveProperty("value", "66812345678");
    await userEvent.type(input, "9");
    // The digits of +66 are now part of the number: 66812345678 with a 9 typed at the end becomes
    // 668123456789, reported behind a bare "+".
    expect(onChanged).toHaveBeenLastCalledWith("+ 668123456789");
  });

  it("takes new stored values from the page", () => {
    const { rerender, input, chooser } = renderField({ initialCountryCode: "+81", initialPhone: "9012345678" });
    rerender({ initialCountryCode: "+95", initialPhone: "9251234567" });
    expect(chooser).toHaveProperty("value", "myanmar");
    expect(input).toHaveProperty("value", "9251234567");
    // Null values clear the field and bring back japan; the earlier Myanmar number must not
    // linger.
    rerender({ initialCountryCode: null, initialPhone: null });
    expect(chooser).toHaveProperty("value", "japan");
    expect(input).toHaveProperty("value", "");
  });

  it("cannot be changed when read-only", () => {
    const { input, chooser } = renderField({ readOnly: true, initialCountryCode: "+95", initialPhone: "9251234567" });
    // HTML has no read-only state for a select, so both controls are expected to be disabled.
    expect(input).toHaveProperty("disabled", true);
    expect(chooser).toHaveProperty("disabled", true);
  });
});
