import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { colorChoices, colorPresets } from './ad-form';

/** An 18 × 18 square of the colour; a chequered one for "no colour". */
function Swatch({ color }: { color: string | null }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 18,
        height: 18,
        flexShrink: 0,
        borderRadius: '4px',
        border: '1px solid rgba(15, 23, 42, 0.25)',
        background: color ?? 'repeating-conic-gradient(#CBD5E1 0% 25%, #FFFFFF 0% 50%) 50% / 8px 8px',
      }}
    />
  );
}

function Choice({ color, name, code }: { color: string | null; name: string; code: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      <Swatch color={color} />
      <Typography component="span" sx={{ fontSize: 14 }}>
        {name}
      </Typography>
      {code !== '' && (
        <Typography component="span" noWrap sx={{ fontSize: 12, color: '#475569', fontFamily: 'monospace' }}>
          {code}
        </Typography>
      )}
    </Box>
  );
}

/**
 * A colour picker over the presets. A stored six-digit code outside them shows as "Custom";
 * a stored code the picker cannot offer (eight digits, not hexadecimal) shows as "No colour"
 * with the stored text beside it, and stays as it is until another colour is chosen.
 */
export function ColorDropdown({ label, value, onChange }: { label: string; value: string; onChange: (code: string) => void }) {
  const id = useId();
  const { selected, custom } = colorChoices(value);
  return (
    <TextField
      select
      fullWidth
      size="small"
      id={id}
      label={label}
      value={selected}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        inputLabel: { shrink: true },
        select: { displayEmpty: true, renderValue: (shown) => renderChoice(String(shown), value) },
      }}
    >
      {colorPresets.map((preset) => (
        <MenuItem key={preset.code} value={preset.code}>
          <Choice color={preset.code} name={preset.name} code={preset.code} />
        </MenuItem>
      ))}
      {custom !== null && (
        <MenuItem value={custom}>
          <Choice color={custom} name="Custom" code={custom} />
        </MenuItem>
      )}
      {selected === '' && (
        <MenuItem value="">
          <Choice color={null} name="No colour" code={value.trim()} />
        </MenuItem>
      )}
    </TextField>
  );
}

function renderChoice(shown: string, stored: string) {
  if (shown === '') return <Choice color={null} name="No colour" code={stored.trim()} />;
  const preset = colorPresets.find((p) => p.code === shown);
  return <Choice color={shown} name={preset?.name ?? 'Custom'} code={shown} />;
}
