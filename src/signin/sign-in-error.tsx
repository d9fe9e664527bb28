import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import { useEffect, useRef } from 'react';
import { errorOnBrand } from './on-brand-text-field';

/**
 * The red message under the fields of the wide sign-in cards. Those cards scroll inside a fixed
 * height, so a new message is brought into view: on a low window it would otherwise appear
 * out of sight and the button would seem to do nothing.
 */
export function SignInError({ error }: { error: string | null }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (error !== null) box.current?.scrollIntoView?.({ block: 'nearest' });
  }, [error]);
  return (
    <Box ref={box} role="alert">
      {error && (
        <Typography sx={{ color: errorOnBrand, fontWeight: 500, fontSize: 14, display: 'flex', gap: 0.75, alignItems: 'flex-start' }}>
          <ErrorOutlined fontSize="small" sx={{ mt: '1px' }} />
          <span style={{ overflowWrap: 'anywhere' }}>{error}</span>
        </Typography>
      )}
    </Box>
  );
}
