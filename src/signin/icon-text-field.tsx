/*
 * Wraps MUI's TextField in one fixed look, merging the icon and trailing piece into its `input`
 * slot.
 */
import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { ReactNode } from 'react';

export type IconTextFieldProps = Omit<TextFieldProps, 'variant'> & { icon?: ReactNode; endAdornment?: ReactNode };

/** A full-width filled text field without underline, with an optional leading icon and trailing piece. */
export function IconTextField({ icon, endAdornment, slotProps, ...props }: IconTextFieldProps) {
  // The caller's `slotProps.input` is spread last, so its own adornment or underline setting wins
  // over the ones built here; other slots pass through untouched.
  return (
    <TextField
      variant="filled"
      fullWidth
      {...props}
      slotProps={{
        ...slotProps,
        input: {
          disableUnderline: true,
          ...(icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : {}),
          ...(endAdornment ? { endAdornment: <InputAdornment position="end">{endAdornment}</InputAdornment> } : {}),
          ...(slotProps?.input as object | undefined),
        },
      }}
    />
  );
}
