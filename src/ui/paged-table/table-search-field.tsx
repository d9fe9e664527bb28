import Search from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';

export interface TableSearchFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** A floating label ("Search…"). */
  readonly label?: string;
  /** A hint inside the empty field ("Search hotspots…"); it also names a field without a label. */
  readonly placeholder?: string;
  readonly sx?: SxProps<Theme>;
}

/** The search field of a console table, with its search icon. */
export function TableSearchField({ value, onChange, label, placeholder, sx }: TableSearchFieldProps) {
  return (
    <TextField
      size="small"
      type="search"
      label={label}
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ flex: 1, minWidth: 200, ...sx }}
      slotProps={{
        htmlInput: label ? undefined : { 'aria-label': placeholder ?? 'Search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
