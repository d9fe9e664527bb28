/*
 * Assembles a filled text field from MUI's smaller parts. FormControl passes error, size and
 * hiddenLabel to the parts through context, while one generated id ties the label and the helper
 * text to the input.
 */
import FilledInput from '@mui/material/FilledInput';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type InputHTMLAttributes, type KeyboardEventHandler, type ChangeEventHandler, type ReactNode, type Ref } from 'react';

export interface LightTextFieldProps {
  readonly label?: string;
  readonly name?: string;
  readonly value?: string;
  readonly type?: string;
  readonly placeholder?: string;
  readonly autoComplete?: string;
  readonly error?: boolean;
  readonly helperText?: ReactNode;
  readonly size?: 'small' | 'medium';
  /**
   * For a field without a label: the filled input then drops the space it keeps for a floating
   * one.
   */
  readonly hiddenLabel?: boolean;
  readonly icon?: ReactNode;
  readonly endAdornment?: ReactNode;
  readonly onChange?: ChangeEventHandler<HTMLInputElement>;
  readonly onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
  readonly inputRef?: Ref<HTMLInputElement>;
  /**
   * Attributes for the native input element, such as inputMode or enterKeyHint.
   */
  readonly slotProps?: { readonly htmlInput?: InputHTMLAttributes<HTMLInputElement> & Record<string, unknown> };
  readonly sx?: SxProps<Theme>;
}

/**
 * A full-width filled text field without underline, with an optional leading icon and trailing
 * piece: what the sign-in screens need of a text field, without the list-picking machinery of
 * the full TextField (which the first page load would otherwise carry).
 */
export function LightTextField({
  label,
  name,
  value,
  type,
  placeholder,
  autoComplete,
  error = false,
  helperText,
  size,
  hiddenLabel,
  icon,
  endAdornment,
  onChange,
  onKeyDown,
  inputRef,
  slotProps,
  sx,
}: LightTextFieldProps) {
  // Unique per mounted field, so two fields on one page cannot claim each other's label.
  const id = useId();
  // Stays undefined for an absent or empty helper text, so the input never points at an element
  // that is not drawn.
  const helperId = helperText ? `${id}-helper` : undefined;
  // `aria-describedby` is added after the caller's htmlInput attributes, so a helper text replaces
  // a description given there; without one the caller's stays.
  return (
    <FormControl variant="filled" fullWidth error={error} size={size} hiddenLabel={hiddenLabel} sx={sx}>
      {label !== undefined && <InputLabel htmlFor={id}>{label}</InputLabel>}
      <FilledInput
        id={id}
        name={name}
        value={value}
        type={type}
        placeholder={placeholder}
        autoComplete={autoComplete}
        onChange={onChange}
        onKeyDown={onKeyDown}
        inputRef={inputRef}
        disableUnderline
        inputProps={{ ...slotProps?.htmlInput, ...(helperId ? { 'aria-describedby': helperId } : {}) }}
        {...(icon ? { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } : {})}
        {...(endAdornment ? { endAdornment: <InputAdornment position="end">{endAdornment}</InputAdornment> } : {})}
      />
      {helperText ? <FormHelperText id={helperId}>{helperText}</FormHelperText> : null}
    </FormControl>
  );
}
