import { useState } from 'react';

/** Answers the message to show under the field, or undefined when the text is acceptable. */
type Validator = (value: string) => string | undefined;

export interface FormOptions<Name extends string> {
  readonly initial: Readonly<Record<Name, string>>;
  readonly validators?: Partial<Readonly<Record<Name, Validator>>>;
  /** Runs with the values once every validator has passed. */
  readonly onSubmit: (values: Readonly<Record<Name, string>>) => void;
}

interface FieldBinding {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly error: string | undefined;
}

export interface Form<Name extends string> {
  /** The value, change handler and message of one field, to spread on a TextField. */
  readonly field: (name: Name) => FieldBinding;
  /** Runs the validators (all of them, so every message shows) and, when all pass, onSubmit. */
  readonly submit: () => void;
  /** For the `<form>`: `<form noValidate onSubmit={form.onSubmit}>`. */
  readonly onSubmit: (event: Event) => void;
}

/**
 * The state of a form of text fields. Messages are set when the form is submitted and stay
 * until the next submit, as the fields have always shown them.
 */
export function useForm<Name extends string>(options: FormOptions<Name>): Form<Name> {
  const [values, setValues] = useState(options.initial);
  const [errors, setErrors] = useState<Partial<Record<Name, string>>>({});

  const setValue = (name: Name, value: string) =>
    setValues((current) => ({ ...current, [name]: value }));

  const submit = () => {
    const found: Partial<Record<Name, string>> = {};
    for (const name of Object.keys(values) as Name[]) {
      const validate: Validator | undefined = options.validators?.[name];
      const message = validate?.(values[name]);
      if (message !== undefined) found[name] = message;
    }
    setErrors(found);
    if (Object.keys(found).length === 0) options.onSubmit(values);
  };

  return {
    field: (name) => ({
      value: values[name],
      onChange: (value) => setValue(name, value),
      error: errors[name],
    }),
    submit,
    onSubmit: (event) => {
      event.preventDefault();
      submit();
    },
  };
}
