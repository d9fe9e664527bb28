import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { RoleBottomBar } from '../shell/role-bottom-bar';
import { assets } from '../ui/assets';
import { MobilePage } from '../ui/mobile-page';
import { ScreenTopBar } from '../ui/screen-top-bar';

export const successText = 'Your request has been submitted! \nPlease use the cellphone number to redeem the data';

/** "/success": shown after a customer's purchase and after a reseller's sale alike. */
export function SellSuccessScreen() {
  return (
    <MobilePage topBar={<ScreenTopBar title="Sell" leading="back" />} bottomBar={<RoleBottomBar />}>
      <Box sx={{ px: 2, pt: 3, pb: 4 }}>
        <Paper
          elevation={0}
          sx={{
            borderRadius: 4,
            px: 3,
            py: 4,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 3,
            boxShadow: '0 2px 12px rgba(2, 47, 105, 0.08)',
          }}
        >
          <Box component="img" src={assets.success} alt="" sx={{ width: '100%', maxWidth: 220, height: 'auto' }} />
          <Typography
            role="status"
            sx={{ whiteSpace: 'pre-wrap', textAlign: 'center', fontWeight: 700, fontSize: 18, lineHeight: 1.5, color: 'primary.main' }}
          >
            {successText}
          </Typography>
        </Paper>
      </Box>
    </MobilePage>
  );
}
