/*
 * Tells the reseller that the request for the own wallet was submitted and offers WhatsApp for the
 * proof of payment. Nothing is sent to the backend here; the request was made before this screen
 * opened. The number shown and the chat link both take their default from
 * `config.supportWhatsApp`, so they point to the same support line.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { platform } from '../platform/platform';
import { RoleBottomBar } from '../shell';
import { MobilePage } from '../ui/mobile-page';
import { useNotice } from '../ui/notice';
import { ScreenTopBar } from '../ui/screen-top-bar';
import { useMounted } from '../ui/use-mounted';
import { SubmittedView } from './submitted-view';
import { supportDisplayNumber, whatsAppUrl } from './top-up-rules';

const whatsAppGreen = '#25D366';

/** "/top-success": the own top-up request went in; the proof of payment goes to support on WhatsApp. */
export function TopUpSuccessScreen() {
  const notice = useNotice();
  const mounted = useMounted();

  // The launcher can fail in two ways, by giving false or by throwing, and both end in the same
  // notice. The link is built at the press, with the prepared message in it; the user still has to
  // attach the proof in the chat.
  async function _openWhatsApp() {
    let opened: boolean;
    try {
      // A new tab or window (on a phone, the WhatsApp app): the app's own page stays where it is, signed in.
      opened = await platform().urlLauncher.launch(whatsAppUrl(), 'externalApplication');
    } catch {
      opened = false;
    }
    // The launch is awaited, so the screen may have been left meanwhile; then the notice is
    // dropped.
    if (!opened && mounted()) notice('Could not open the browser', 4000);
  }

  return (
    <MobilePage topBar={<ScreenTopBar title="Top up Wallet" leading="logo" />} bottomBar={<RoleBottomBar />}>
      <Box sx={{ px: 2, pt: 3, pb: 4, width: '100%', maxWidth: 520, mx: 'auto' }}>
        <SubmittedView>
          <Typography sx={{ textAlign: 'center', color: 'text.secondary', lineHeight: 1.5 }}>
            Please send your proof of payment to our support team on WhatsApp:{' '}
            <Box component="span" sx={{ whiteSpace: 'nowrap', fontWeight: 600, color: 'primary.main' }}>
              {supportDisplayNumber()}
            </Box>
          </Typography>
          <Button
            fullWidth
            size="large"
            variant="outlined"
            onClick={() => void _openWhatsApp()}
            startIcon={<WhatsApp sx={{ color: whatsAppGreen }} />}
            sx={{ py: 1.5, borderRadius: 3, fontWeight: 600 }}
          >
            Send via WhatsApp
          </Button>
        </SubmittedView>
      </Box>
    </MobilePage>
  );
}
