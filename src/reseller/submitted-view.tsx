import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { SuccessCard } from '../ui/success-card';

/** The success picture with "Your request has been submitted." and whatever follows it. */
export function SubmittedView({ children }: { children: ReactNode }) {
  return (
    <SuccessCard gap={2.5} imageMaxWidth={200}>
      <Typography role="status" sx={{ textAlign: 'center', fontWeight: 700, fontSize: 19, color: 'primary.main' }}>
        Your request has been submitted.
      </Typography>
      {children}
    </SuccessCard>
  );
}
