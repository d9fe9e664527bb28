import { brand } from '../ui/theme';
import { LightTextField, type LightTextFieldProps } from './light-text-field';

/** A readable red for messages written on the brand colour (plain error red is too dark there). */
export const errorOnBrand = '#FFB4AB';

/**
 * A white filled text field for the brand-coloured sign-in surfaces, with an optional leading
 * icon; its message under the field stays readable on the dark background.
 */
export function OnBrandTextField({ sx, ...props }: LightTextFieldProps) {
  return (
    <LightTextField
      {...props}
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
