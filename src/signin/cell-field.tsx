import Person from '@mui/icons-material/Person';
import type { RefObject } from 'react';
import { OnBrandTextField } from './on-brand-text-field';

export interface CellFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Where the cell's Enter ("next" on a phone keyboard) moves on to. */
  readonly passwordInput: RefObject<HTMLInputElement | null>;
  /** The message under the field, if the cell is not right. */
  readonly error?: string | null;
}

/** The logins' "Cell" field: a phone keypad, and its Enter moves on to the password, it never signs in. */
export function CellField({ value, onChange, passwordInput, error = null }: CellFieldProps) {
  return (
    <OnBrandTextField
      label="Cell"
      name="cell"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      icon={<Person />}
      autoComplete="username"
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        passwordInput.current?.focus();
      }}
      slotProps={{ htmlInput: { inputMode: 'tel', enterKeyHint: 'next' } }}
    />
  );
}
