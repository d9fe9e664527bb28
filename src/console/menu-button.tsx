import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import { useConsoleDrawer } from './console-drawer';

/** Opens the console's drawer; shown only where the menu is not a permanent panel. */
export function MenuButton({ colour }: { colour: string }) {
  const drawer = useConsoleDrawer();
  if (!drawer.inDrawer) return null;
  return (
    <IconButton aria-label="Open menu" aria-haspopup="dialog" aria-expanded={drawer.isOpen} onClick={drawer.open} sx={{ color: colour }}>
      <MenuIcon />
    </IconButton>
  );
}
