import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import { memo } from 'react';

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

const perPage = (n: number) => `${n} / page`;

/** The rows-per-page dropdown of a console table; drawn again only when its props change. */
export const RowsPerPageSelect = memo(function RowsPerPageSelect({
  value,
  options,
  onChange,
  label,
  format = perPage,
}: RowsPerPageSelectProps) {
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
});
