import { TextField } from '@mui/material';
import type { KeyboardEvent } from 'react';

interface PasswordFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  onKeyDown?: (event: KeyboardEvent) => void;
  helperText?: string;
  error?: boolean;
  autoFocus?: boolean;
}

/**
 * The one field for the shared password, hidden and on the number pad: a new password is typed
 * with the same keyboard as the check that will ask for it.
 */
export function PasswordField({
  label,
  value,
  onChange,
  onKeyDown,
  helperText,
  error,
  autoFocus,
}: PasswordFieldProps) {
  return (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onKeyDown={onKeyDown}
      helperText={helperText}
      error={error}
      autoFocus={autoFocus}
      autoComplete="off"
      slotProps={{ htmlInput: { inputMode: 'numeric' } }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '12px' } }}
    />
  );
}
