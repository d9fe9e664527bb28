/*
 * Lays out a sticky bar as two side boxes around a title that takes the remaining width. The back
 * arrow and the sign-out button do not navigate themselves: each hands its action as a function to
 * what `useGuardedLeave` returns. Whatever is passed as `trailing` handles its own presses,
 * outside that path.
 */
import { TipIconButton } from './tip-icon-button';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { useNav } from '../navigation/navigator';
import logoPicture from './assets/logo.svg';
import logoutPicture from './assets/logout.svg';
import { useGuardedLeave } from './leave-guard';

/**
 * The white top bar of the customer and reseller screens: a leading piece (back arrow, logo or
 * nothing), the centred title and, when asked for, the sign-out button, which opens "/login"
 * (opening the login signs the session out).
 */
export function ScreenTopBar({
  title,
  leading = 'back',
  onBack,
  logout = true,
  transparent = false,
  trailing,
}: {
  title: string;
  /**
   * The left box keeps its 48 px even for 'none', balancing the right box's minimum so the title
   * stays centred; a wide `trailing` piece pushes the title left.
   */
  leading?: 'back' | 'logo' | 'logo-circle' | 'none';
  /** What the back arrow does; returns to the previous screen when absent. */
  onBack?: () => void;
  /**
   * On by default, so a screen without sign-out has to pass false.
   */
  logout?: boolean;
  /**
   * Turns text and back arrow white over whatever lies behind the bar; the logo and sign-out
   * pictures are images and keep their own colours.
   */
  transparent?: boolean;
  trailing?: ReactNode;
}) {
  const nav = useNav();
  const leave = useGuardedLeave();
  // The inner arrow function matters: writing `nav.pop()` there would pop at once, before `leave`
  // was called. A given `onBack` replaces the pop but still goes through `leave`.
  const back = () => leave(onBack ?? (() => nav.pop()));
  return (
    <AppBar position="sticky" elevation={0} sx={transparent ? { bgcolor: 'transparent', color: '#FFFFFF', boxShadow: 'none' } : undefined}>
      <Toolbar sx={{ gap: 1, minHeight: 56 }}>
        <Box sx={{ width: 48, display: 'flex', alignItems: 'center' }}>
          {leading === 'back' && (
            <IconButton edge="start" color="inherit" aria-label="Back" onClick={back}>
              <ArrowBack />
            </IconButton>
          )}
          {(leading === 'logo' || leading === 'logo-circle') && (
            <Box
              component="img"
              src={logoPicture}
              alt="Zindra"
              sx={{
                width: 40,
                height: 40,
                objectFit: 'contain',
                ...(leading === 'logo-circle' ? { borderRadius: '50%', bgcolor: 'primary.main', p: 0.5 } : {}),
              }}
            />
          )}
        </Box>
        <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', fontWeight: 600 }}>
          {title}
        </Typography>
        <Box sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
          {trailing}
          {logout && (
            <TipIconButton title="Logout" edge="end" onClick={() => leave(() => nav.replace('/login'))} sx={{ width: 44, height: 44 }}>
              <Box component="img" src={logoutPicture} alt="" sx={{ width: 26, height: 26 }} />
            </TipIconButton>
          )}
        </Box>
      </Toolbar>
    </AppBar>
  );
}
