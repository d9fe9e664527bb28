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
 * The search field of a console table, with its search icon. The input keeps its own text, so a
 * keystroke draws no component at all and the browser shows the letter at once; the table hears the
 * text in the task after that frame, and redraws its rows for the frame after. A term set from
 * outside (one this field did not hand over) starts the field afresh with it.
 */
export const TableSearchField = memo(function TableSearchField({ value, onChange, label, placeholder, sx }: TableSearchFieldProps) {
  // The term as this field last handed it over; a term from outside starts the field afresh with it.
  const [handed, setHanded] = useState(value);
  const [fresh, setFresh] = useState({ text: value, count: 0 });
  if (value !== handed) {
    setHanded(value);
    setFresh((last) => ({ text: value, count: last.count + 1 }));
  }
  const latest = useRef(onChange);
  const pending = useRef<{ text: string; frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  useEffect(() => {
    latest.current = onChange;
  }, [onChange]);
  // A term from outside, or leaving: what was typed before is not handed over any more.
  useEffect(
    () => () => {
      const waiting = pending.current;
      if (waiting === null) return;
      cancelAnimationFrame(waiting.frame);
      clearTimeout(waiting.timer);
      pending.current = null;
    },
    [fresh],
  );

  const type = useCallback((event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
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
  // The same element while nothing it shows changes: a hand-over redraws the table, not the field.
  return useMemo(
    () => (
      <TextField
        key={fresh.count}
        size="small"
        type="search"
        label={label}
        placeholder={placeholder}
        defaultValue={fresh.text}
        onChange={type}
        sx={fieldSx}
        slotProps={slotProps}
      />
    ),
    [fresh, label, placeholder, type, fieldSx, slotProps],
  );
});
