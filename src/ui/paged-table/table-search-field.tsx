import Search from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ChangeEvent } from 'react';

export interface TableSearchFieldProps {
  /** The term the table searches for. */
  readonly value: string;
  /** Hears the field's text once the keystroke's frame is drawn (several quick keys, once). */
  readonly onChange: (text: string) => void;
  /** A floating label ("Search…"). */
  readonly label?: string;
  /** A hint inside the empty field ("Search hotspots…"); it also names a field without a label. */
  readonly placeholder?: string;
  readonly sx?: SxProps<Theme>;
}

const searchIcon = {
  startAdornment: (
    <InputAdornment position="start">
      <Search />
    </InputAdornment>
  ),
};

/**
 * The search field of a console table, with its search icon. It keeps its own text, so a keystroke
 * redraws the field alone and the browser shows the letter at once; the table hears the text in the
 * task after that frame, and redraws its rows for the frame after.
 */
export const TableSearchField = memo(function TableSearchField({ value, onChange, label, placeholder, sx }: TableSearchFieldProps) {
  const [text, setText] = useState(value);
  // The term as this field last handed it over; a different `value` was set from outside and is shown.
  const [handed, setHanded] = useState(value);
  if (value !== handed) {
    setHanded(value);
    setText(value);
  }
  const latest = useRef(onChange);
  const pending = useRef<{ text: string; frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => {
    latest.current = onChange;
  }, [onChange]);
  useEffect(
    () => () => {
      const waiting = pending.current;
      if (waiting === null) return;
      cancelAnimationFrame(waiting.frame);
      clearTimeout(waiting.timer);
      pending.current = null;
    },
    [],
  );

  const type = useCallback((event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setText(next);
    const waiting = pending.current;
    if (waiting !== null) {
      waiting.text = next;
      return;
    }
    const handOver = { text: next, frame: 0 } as { text: string; frame: number; timer?: ReturnType<typeof setTimeout> };
    handOver.frame = requestAnimationFrame(() => {
      handOver.timer = setTimeout(() => {
        pending.current = null;
        setHanded(handOver.text);
        latest.current(handOver.text);
      });
    });
    pending.current = handOver;
  }, []);

  const fieldSx = useMemo(() => ({ flex: 1, minWidth: 200, ...sx }), [sx]);
  const slotProps = useMemo(
    () => ({ htmlInput: label ? undefined : { 'aria-label': placeholder ?? 'Search' }, input: searchIcon }),
    [label, placeholder],
  );
  return (
    <TextField
      size="small"
      type="search"
      label={label}
      placeholder={placeholder}
      value={text}
      onChange={type}
      sx={fieldSx}
      slotProps={slotProps}
    />
  );
});
