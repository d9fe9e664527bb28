import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ConsoleFrame } from './console-frame';
import { menuNavy } from './side-menu';

/** A console section that is not in this build yet: the frame and the section's title. */
export function SectionPlaceholder({ title }: { title: string }) {
  return (
    <ConsoleFrame>
      <Box sx={{ p: 3 }}>
        <Typography component="h1" sx={{ fontWeight: 700, color: menuNavy, fontSize: 24 }}>
          {title}
        </Typography>
      </Box>
    </ConsoleFrame>
  );
}
