import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

/** One field as its form sees it: run the validator and show (or clear) the message. */
export interface FormFieldEntry {
  validate(): boolean;
}

export interface FormState {
  /** Runs every field's validator, shows each message under its field; true when all pass. */
  validate(): boolean;
}

/** Reaches a mounted `Form`; owned by the screen's controller. */
export class FormKey {
  currentState: FormState | null = null;

  /** Validates the form under this key; the form must be on screen. */
  validate(): boolean {
    if (!this.currentState) throw new Error('FormKey.validate(): no form is attached to this key');
    return this.currentState.validate();
  }
}

class FormRegistry implements FormState {
  readonly fields = new Set<FormFieldEntry>();

  validate(): boolean {
    let valid = true;
    // Every field runs, so every message shows, not only the first.
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }
}

const FormContext = createContext<FormRegistry | null>(null);

export interface FormProps {
  readonly formKey: FormKey;
  readonly children: ReactNode;
  readonly className?: string;
}

/** Groups fields for validation; it validates only when asked through its key. */
export function Form({ formKey, children, className }: FormProps) {
  const registry = useRegistry(formKey);
  return (
    <FormContext value={registry}>
      <form className={className} noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </form>
    </FormContext>
  );
}

function useRegistry(formKey: FormKey): FormRegistry {
  const [registry] = useState(() => new FormRegistry());
  useLayoutEffect(() => {
    formKey.currentState = registry;
    return () => {
      if (formKey.currentState === registry) formKey.currentState = null;
    };
  }, [formKey, registry]);
  return registry;
}

/** Registers a field with the form around it, if any, while the field is mounted. */
export function useFormField(entry: FormFieldEntry): void {
  const registry = useContext(FormContext);
  useLayoutEffect(() => {
    if (!registry) return;
    registry.fields.add(entry);
    return () => {
      registry.fields.delete(entry);
    };
  }, [registry, entry]);
}
