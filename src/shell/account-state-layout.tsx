/*
 * Draws a full-height page with the logo above a translucent card, and places the caller's icon,
 * title, message and optional action inside the card from top to bottom. It holds no state and
 * does no navigation: what the action does is up to the element passed in.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { brand } from '../ui/theme';
import loginBackgroundPicture from '../ui/assets/login-background.svg';
import logoPicture from '../ui/assets/logo.svg';

/**
 * The shared frame of the account-state screens: the brand background and, centred on it, a
 * white card with a large icon, a title and a two-line message, and optionally an action.
 */
export function AccountStateLayout({
  icon,
  title,
  message,
  action,
}: {
  /**
   * Hidden from screen readers, so the title and message must carry the meaning without it. An svg
   * inside is sized to 56px within the 96px circle.
   */
  icon: ReactNode;
  title: string;
  /**
   * Line breaks in the text are kept, so "First\nSecond" shows as two lines; runs of spaces still
   * collapse to one.
   */
  message: string;
  /**
   * Left out, its wrapper is not rendered either, so no empty gap remains below the message.
   */
  action?: ReactNode;
}) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        px: 2.5,
        py: 4,
        bgcolor: brand,
        backgroundImage: `url("${loginBackgroundPicture}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box component="img" src={logoPicture} alt="Zindra" sx={{ width: 72, height: 72 }} />
      <Paper
        elevation={0}
        sx={{
          width: '100%',
          maxWidth: 440,
          px: { xs: 3, sm: 5 },
          py: { xs: 4, sm: 5 },
          borderRadius: 4,
          bgcolor: 'rgba(255, 255, 255, 0.9)',
          boxShadow: '0 12px 40px rgba(1, 22, 51, 0.35)',
          backdropFilter: 'blur(6px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 2,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            bgcolor: 'rgba(2, 47, 105, 0.08)',
            color: brand,
            display: 'grid',
            placeItems: 'center',
            '& svg': { fontSize: 56 },
          }}
        >
          {icon}
        </Box>
        <Typography component="h1" sx={{ color: brand, fontWeight: 700, fontSize: 22, lineHeight: 1.3 }}>
          {title}
        </Typography>
        <Typography sx={{ color: 'grey.700', whiteSpace: 'pre-line', lineHeight: 1.6 }}>{message}</Typography>
        {action && <Box sx={{ mt: 1, width: '100%' }}>{action}</Box>}
      </Paper>
    </Box>
  );
}
