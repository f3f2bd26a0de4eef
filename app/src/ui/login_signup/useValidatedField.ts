import { useCallback, useRef, useState } from 'react';

/** One text field with its validation form. */
export interface ValidatedField {
  value: string;
  /** The validator's message while it is shown; null for none. */
  error: string | null;
  onChangeText(text: string): void;
  /** Validates the text as it stands and shows the message; true when it is good. */
  validate(): boolean;
  /** Empties the field and forgets that it was touched. */
  clear(): void;
}

/**
 * A field validated as the user types once it has been touched, and again whenever
 * the screen's button validates it. `value` of the latest render may lag a change
 * made in the same tick, so `validate` reads the text from a ref.
 */
export function useValidatedField(validator: (text: string) => string | null): ValidatedField {
  const [value, setValue] = useState('');
  const [error, setError] = useState<string | null>(null);
  const text = useRef('');

  const onChangeText = useCallback(
    (next: string) => {
      text.current = next;
      setValue(next);
      setError(validator(next));
    },
    [validator],
  );
  const validate = useCallback(() => {
    const message = validator(text.current);
    setError(message);
    return message === null;
  }, [validator]);
  const clear = useCallback(() => {
    text.current = '';
    setValue('');
    setError(null);
  }, []);

  return { value, error, onChangeText, validate, clear };
}
