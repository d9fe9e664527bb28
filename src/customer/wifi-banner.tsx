/*
 * Draws the home screens' banner from the shared settings state. The marketing content held there
 * supplies the button's text and is also what a click passes to the marketing page, so both come
 * from the same render. While there is no content, the banner keeps its size and its button still
 * navigates, only without anything to hand over.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Wifi from '@mui/icons-material/Wifi';
import { useWatchedSettingsProvider } from '../state/holders';
import { useNav } from '../navigation/navigator';
import logoPicture from '../ui/assets/logo.svg';
import wifiBannerBackgroundPicture from '../ui/assets/wifi-banner-background.svg';

/** Deep enough for white text to stay readable. */
const bannerOrange = '#C2410C';

/**
 * The promotional banner at the top of the home screens. Its button, labelled with the
 * marketing call to action once the settings have loaded, opens the marketing page and hands
 * it the loaded content.
 */
export function WifiBanner() {
  // Watching the provider, rather than reading it once, is what relabels the button when the
  // settings arrive after the first draw.
  const content = useWatchedSettingsProvider().marketingContent;
  const nav = useNav();
  // An empty label leaves the button without text, so the button below takes a spoken name from
  // `aria-label` whenever this is blank. With "Buy now" that attribute is left out and the visible
  // text becomes the name; a label of spaces only counts as blank too.
  const label = content?.ctaText ?? '';
  return (
    <Box
      sx={{
        position: 'relative',
        height: 150,
        borderRadius: 4,
        overflow: 'hidden',
        backgroundColor: '#022F69',
        backgroundImage: `linear-gradient(90deg, rgba(2, 24, 56, 0.72) 0%, rgba(2, 24, 56, 0.25) 62%, rgba(2, 24, 56, 0) 100%), url("${wifiBannerBackgroundPicture}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        color: '#FFFFFF',
        boxShadow: '0 10px 24px rgba(2, 47, 105, 0.22)',
        display: 'flex',
        alignItems: 'center',
        px: 2.5,
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1.5, zIndex: 1 }}>
        <Box component="img" src={logoPicture} alt="Zindra" sx={{ height: 44, width: 'auto', maxWidth: 150, objectFit: 'contain' }} />
        <Button
          variant="contained"
          size="small"
          aria-label={label.trim() === '' ? 'Learn about Zindra' : undefined}
          onClick={() => nav.push('/marketing', content ? { content } : undefined)}
          sx={{
            minWidth: 96,
            minHeight: 44,
            px: 2,
            borderRadius: 999,
            bgcolor: bannerOrange,
            color: '#FFFFFF',
            fontWeight: 700,
            fontSize: 13,
            boxShadow: '0 4px 12px rgba(194, 65, 12, 0.45)',
            '&:hover': { bgcolor: '#9A3412' },
          }}
        >
          {label}
        </Button>
      </Box>
      <Wifi aria-hidden sx={{ position: 'absolute', right: -18, bottom: -26, fontSize: 150, color: 'rgba(255, 255, 255, 0.12)' }} />
    </Box>
  );
}
