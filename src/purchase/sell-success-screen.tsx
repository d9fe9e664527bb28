/*
 * Shows the fixed confirmation after a sale, with a back arrow and the role's bottom bar. It takes
 * no props and reads no purchase data, so it can't show which service or number was involved.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { RoleBottomBar } from '../shell';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { SuccessCard } from '../ui/success-card';

/**
 * The line break is part of the text and shows because the Typography below uses pre-wrap.
 */
export const successText = 'Your request has been submitted! \nPlease use the cellphone number to redeem the data';

/** "/success": shown after a customer's purchase and after a reseller's sale alike. */
export function SellSuccessScreen() {
  return (
    <MobilePage topBar={<ScreenTopBar title="Sell" leading="back" />} bottomBar={<RoleBottomBar />}>
      <Box sx={{ px: 2, pt: 3, pb: 4 }}>
        <SuccessCard gap={3} imageMaxWidth={220}>
          <Typography
            role="status"
            sx={{ whiteSpace: 'pre-wrap', textAlign: 'center', fontWeight: 700, fontSize: 18, lineHeight: 1.5, color: 'primary.main' }}
          >
            {successText}
          </Typography>
        </SuccessCard>
      </Box>
    </MobilePage>
  );
}
