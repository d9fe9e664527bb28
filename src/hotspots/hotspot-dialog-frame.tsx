import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useId, useState, type ReactNode } from 'react';
import { useBackCloses } from '../navigation/navigator';

/**
 * A large modal dialog (a share of the window's width and height) with tabs, the first selected on
 * opening. A tap outside, Escape or the close button closes it.
 */
export function TabbedDialog({
  label,
  size,
  tabs,
  onClose,
  onBack = onClose,
}: {
  label: string;
  /** Share of the window, such as 0.95. */
  size: number;
  tabs: readonly { readonly label: string; readonly content: () => ReactNode }[];
  onClose: () => void;
  /** What Back does: closes it too, unless the dialog asks first. */
  onBack?: () => void;
}) {
  const [tab, setTab] = useState(0);
  useBackCloses(onBack);
  const id = useId();
  const percent = `${Math.round(size * 100)}`;
  return (
    <Dialog
      open
      onClose={onClose}
      maxWidth={false}
      slotProps={{
        paper: {
          'aria-label': label,
          sx: {
            width: `${percent}vw`,
            height: `${percent}vh`,
            maxWidth: 'none',
            maxHeight: 'none',
            m: 0,
            display: 'flex',
            flexDirection: 'column',
          },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', borderBottom: 1, borderColor: 'divider', pr: 1 }}>
        <Tabs value={tab} onChange={(_, value: number) => setTab(value)} aria-label={label} sx={{ flex: 1 }}>
          {tabs.map((t, i) => (
            <Tab key={t.label} label={t.label} id={`${id}-tab-${i}`} aria-controls={`${id}-panel-${i}`} />
          ))}
        </Tabs>
        <IconButton aria-label="Close" onClick={onClose}>
          <Close />
        </IconButton>
      </Box>
      {tabs.map((t, i) => (
        <Box
          key={t.label}
          role="tabpanel"
          id={`${id}-panel-${i}`}
          aria-labelledby={`${id}-tab-${i}`}
          hidden={tab !== i}
          sx={{ flex: 1, overflow: 'auto', minHeight: 0 }}
        >
          {tab === i && t.content()}
        </Box>
      ))}
    </Dialog>
  );
}
