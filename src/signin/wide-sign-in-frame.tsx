import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import bannerPicture from '../ui/assets/banner.svg';
import loginBackgroundPicture from '../ui/assets/login-background.svg';
import { shortWindow } from './short-window';
import { compactCardWidth, wideGeometry } from './wide-layout';

/** The full-window picture behind the wide-screen login and the admin sign-up. */
function SignInBackdrop({ children }: { children: ReactNode }) {
  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        backgroundColor: '#0B2545',
        backgroundImage: `url("${loginBackgroundPicture}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The wide layout: the picture panel, the big two-line greeting over it and the card beside
 * it, placed by fractions of the window (see `wideGeometry`).
 */
export function WideSignInFrame({
  width,
  height,
  heightFactor,
  headlineTop,
  headline,
  card,
}: {
  width: number;
  height: number;
  heightFactor: number;
  headlineTop: number;
  headline: string;
  card: ReactNode;
}) {
  const geometry = wideGeometry(width, height, heightFactor, headlineTop);
  return (
    <SignInBackdrop>
      <Box sx={{ position: 'relative', width: '100%', height: '100dvh', minHeight: height, overflow: 'hidden' }}>
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            ...geometry.panel,
            bgcolor: '#FFFFFF',
            // The same rounding as the card, whose right corners lie on the panel's.
            borderRadius: '32px',
            overflow: 'hidden',
            boxShadow: '0 24px 60px rgba(0, 0, 0, 0.25)',
          }}
        >
          {/* The picture is upright: it fills the part of the panel the card leaves free (and
              a little under the card's rounded corners). */}
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              right: 'auto',
              width: Math.min(geometry.panel.width, geometry.card.left - geometry.panel.left + 48),
              backgroundImage: `url("${bannerPicture}")`,
              backgroundSize: 'cover',
              backgroundPosition: 'center',
            }}
          />
        </Box>
        <Typography
          component="h1"
          sx={{
            position: 'absolute',
            ...geometry.headline,
            m: 0,
            color: '#FFFFFF',
            fontSize: geometry.headlineFontSize,
            fontWeight: 800,
            lineHeight: 1.05,
            letterSpacing: '0.02em',
            textAlign: 'right',
            whiteSpace: 'pre-line',
            textShadow: '0 4px 18px rgba(0, 0, 0, 0.35)',
          }}
        >
          {headline}
        </Typography>
        <Box sx={{ position: 'absolute', ...geometry.card, display: 'flex' }}>{card}</Box>
      </Box>
    </SignInBackdrop>
  );
}

/** The card alone, centred and scrolling, for windows too small for the wide layout. */
export function CompactSignInFrame({ width, children }: { width: number; children: ReactNode }) {
  return (
    <SignInBackdrop>
      <Box
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 1,
          py: 4,
          [shortWindow]: { py: 1 },
        }}
      >
        <Box sx={{ width: compactCardWidth(width), maxWidth: '100%' }}>{children}</Box>
      </Box>
    </SignInBackdrop>
  );
}
