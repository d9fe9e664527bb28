import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';

export interface RowsPerPageSelectProps {
  readonly value: number;
  /** The table's own choices, such as 5, 10, 25, 50. */
  readonly options: readonly number[];
  readonly onChange: (rows: number) => void;
  /** A visible label ("Rows/page"); without one the dropdown is named "Rows per page" for assistive technology. */
  readonly label?: string;
  /** How a choice reads; the number followed by " / page" unless given. */
  readonly format?: (rows: number) => string;
}

/** The rows-per-page dropdown of a console table. */
export function RowsPerPageSelect({ value, options, onChange, label, format = (n) => `${n} / page` }: RowsPerPageSelectProps) {
  return (
    <TextField
      select
      size="small"
      label={label}
      value={value}
      onChange={(event) => onChange(Number(event.target.value))}
      sx={{ minWidth: 120 }}
      slotProps={{ select: { inputProps: label ? undefined : { 'aria-label': 'Rows per page' } } }}
    >
      {options.map((n) => (
        <MenuItem key={n} value={n}>
          {format(n)}
        </MenuItem>
      ))}
    </TextField>
  );
}
