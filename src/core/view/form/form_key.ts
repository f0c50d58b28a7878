/** One field of a form as the form sees it. */
export interface FormFieldHandle {
  /** Runs the field's validator and shows its message; true when the field is valid. */
  validate(): boolean;
}

/**
 * The handle of one form: the page keeps it and validates every field of the
 * form at once, usually when a button is tapped. Fields join while mounted.
 */
export class FormKey {
  private readonly fields = new Set<FormFieldHandle>();

  /** Adds a field; the returned function removes it again. */
  attach(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field (each shows its message) and tells whether all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) {
      if (!field.validate()) valid = false;
    }
    return valid;
  }
}
