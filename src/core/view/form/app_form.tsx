import { createContext, type FormEvent, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { FormKey } from "@/core/view/form/form_key";

const FormContext = createContext<FormKey | null>(null);

/** A form key that lives as long as the view that made it. */
export function useFormKey(): FormKey {
  const [formKey] = useState(() => new FormKey());
  return formKey;
}

/**
 * The form around a group of fields. It is never validated on its own: the
 * page calls `formKey.validate()`. Inside another form it adds no second
 * `<form>` element, since forms do not nest in HTML.
 */
export function AppForm({
  formKey,
  children,
  className,
  onSubmit,
}: {
  formKey: FormKey;
  children: ReactNode;
  className?: string;
  /** The keyboard's action key; the page's button does the same. */
  onSubmit?: () => void;
}) {
  const outer = useContext(FormContext);
  const handleSubmit = (event: FormEvent) => {
    // No page load: the app sends its own requests.
    event.preventDefault();
    onSubmit?.();
  };
  return (
    <FormContext.Provider value={formKey}>
      {outer ? (
        <div className={className}>{children}</div>
      ) : (
        <form noValidate className={className} onSubmit={handleSubmit}>
          {children}
        </form>
      )}
    </FormContext.Provider>
  );
}

export interface FormFieldState<T> {
  /** The message under the field, or null. */
  readonly error: string | null;
  /** Call with the new value on every edit by the member. */
  readonly onUserChange: (value: T) => void;
  /** Runs the validator now with this value (say, when a code is complete). */
  readonly validateNow: (value: T) => boolean;
}

/**
 * Joins the enclosing form. The validator runs when the form is validated
 * and, with `validateOnUserChange`, on every edit once the member has edited
 * the field. The message stays until the next validation.
 */
export function useFormField<T>(
  value: T,
  validator: ((value: T) => string | null) | null,
  options: { validateOnUserChange?: boolean } = {},
): FormFieldState<T> {
  const formKey = useContext(FormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef({ value, validator });
  useEffect(() => {
    latest.current = { value, validator };
  });

  const [handle] = useState(() => {
    const check = (v: T): boolean => {
      const message = latest.current.validator ? latest.current.validator(v) : null;
      setError(message);
      return message === null;
    };
    return {
      check,
      field: { validate: () => check(latest.current.value) },
    };
  });

  useEffect(() => formKey?.attach(handle.field), [formKey, handle]);

  const validateOnUserChange = options.validateOnUserChange ?? false;
  return {
    error,
    onUserChange: (next: T) => {
      if (validateOnUserChange) handle.check(next);
    },
    validateNow: handle.check,
  };
}
