import { useId, useLayoutEffect, useRef } from "react";
import { FormValidator } from "@/core/utils/form_validator";
import { useFormField } from "@/core/view/form/app_form";
import { fieldErrorClass } from "@/core/view/form/field_styles";

const MIN_LINES = 5;

export interface ParagraphWidgetProps {
  /** The text, owned by the page. */
  value: string;
  onChange: (text: string) => void;
  hint: string;
  label: string;
  /** The pages always pass true; the field is required in any case. */
  isRequired?: boolean;
}

/**
 * The post's description: a required field of at least five lines that
 * grows with its text, without a counter. It joins the enclosing form.
 */
export function ParagraphWidget({ value, onChange, hint, label }: ParagraphWidgetProps) {
  const id = useId();
  const errorId = `${id}-error`;
  const field = useFormField(value, FormValidator.requiredValidator());
  const invalid = field.error !== null;
  const ref = useRef<HTMLTextAreaElement>(null);

  // Grows without a limit: as tall as its text, never below five lines.
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    area.style.height = "auto";
    area.style.height = `${area.scrollHeight + 2}px`;
  }, [value]);

  return (
    <div className="flex flex-col">
      <label htmlFor={id} className="text-body-medium font-medium">
        {label}*
      </label>
      <textarea
        ref={ref}
        id={id}
        rows={MIN_LINES}
        value={value}
        placeholder={hint}
        required
        aria-invalid={invalid}
        aria-describedby={invalid ? errorId : undefined}
        enterKeyHint="enter"
        onChange={(event) => {
          onChange(event.target.value);
          field.onUserChange(event.target.value);
        }}
        className={`mt-[5px] w-full resize-none overflow-hidden rounded-[10px] border bg-white p-2.5 text-body-medium text-black outline-none placeholder:text-[#9E9E9E]/80 ${
          invalid ? "border-error" : "border-outline focus:border-primary"
        }`}
      />
      {invalid && (
        <span id={errorId} className={fieldErrorClass}>
          {field.error}
        </span>
      )}
    </div>
  );
}
