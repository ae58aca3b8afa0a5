import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** What a form field offers its form. */
export interface FormFieldEntry {
  /** Runs the field's checks on its current value; the error text, or null. */
  validate(): string | null;
  /** Hands the field's current value to its save callback. */
  save(): void;
}

/**
 * The form around a page's fields, validated and saved by the page (no automatic validation): the
 * fields register themselves while they are mounted.
 */
export class FormController {
  private readonly fields = new Set<FormFieldEntry>();

  register(field: FormFieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Checks every field (each shows its own error); true when none has one. */
  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) if (f.validate() !== null) ok = false;
    return ok;
  }

  save(): void {
    for (const f of [...this.fields]) f.save();
  }
}

const FormContext = createContext<FormController | null>(null);

/** A controller for the calling page, kept for its lifetime. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

export function FormWidget({ controller, children }: { controller: FormController; children: ReactNode }) {
  return <FormContext.Provider value={controller}>{children}</FormContext.Provider>;
}

/** Registers a field with the enclosing form, if there is one, while the calling view is mounted. */
export function useFormRegistration(entry: FormFieldEntry): void {
  const form = useContext(FormContext);
  useEffect(() => form?.register(entry), [form, entry]);
}

/**
 * A field's part in its form: the form runs `check` when the page validates (the result is the error
 * the field shows, kept until the next check) and `save` when the page saves. Both read the field's
 * newest props, while the form's entry lives as long as the field.
 */
export function useFormField(field: { check: () => string | null | undefined; save: () => void }): string | null {
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(field);
  useLayoutEffect(() => {
    latest.current = field;
  });
  const entry = useMemo<FormFieldEntry>(
    () => ({
      validate: () => {
        const e = latest.current.check() ?? null;
        setError(e);
        return e;
      },
      save: () => latest.current.save(),
    }),
    [],
  );
  useFormRegistration(entry);
  return error;
}
