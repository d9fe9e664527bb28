import InputAdornment from '@mui/material/InputAdornment';
import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { ReactNode } from 'react';
import { brand } from '../app/theme';

/** A readable red for messages written on the brand colour (plain error red is too dark there). */
export const errorOnBrand = '#FFB4AB';

/**
 * A white filled text field for the brand-coloured sign-in surfaces, with an optional leading
 * icon; its message under the field stays readable on the dark background.
 */
export function OnBrandTextField({
  icon,
  endAdornment,
  slotProps,
  sx,
  ...props
}: Omit<TextFieldProps, 'variant'> & { icon?: ReactNode; endAdornment?: ReactNode }) {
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
      sx={[
        {
          '& .MuiFilledInput-root': {
            bgcolor: '#FFFFFF',
            borderRadius: 2,
            border: '2px solid transparent',
            '&:hover': { bgcolor: '#FFFFFF' },
            '&.Mui-focused': { bgcolor: '#FFFFFF', borderColor: '#8FB8FF' },
            '&.Mui-error': { borderColor: errorOnBrand },
          },
          '& .MuiInputAdornment-root': { color: brand },
          '& .MuiInputLabel-root': { color: 'rgba(2, 47, 105, 0.75)' },
          '& .MuiInputLabel-root.Mui-focused': { color: brand },
          '& .MuiInputLabel-root.Mui-error': { color: '#B3261E' },
          '& .MuiFormHelperText-root': { color: 'rgba(255, 255, 255, 0.8)', mx: 0.5 },
          '& .MuiFormHelperText-root.Mui-error': { color: errorOnBrand, fontWeight: 500 },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    />
  );
}
