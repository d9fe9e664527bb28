/*
 * Draws a promotional page from content passed in the route arguments, or from the built-in
 * content. The choice is made once per render for the whole content object, and after that only
 * the button label has a fallback of its own. The button asks the platform to open the website and
 * turns a failure into a notice, while the back arrow picks the home route from the signed-in
 * user's reseller flag.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { useUserProvider } from '../state/holders';
import { useNav, useRouteArgs } from '../navigation/navigator';
import { accent } from '../ui/theme';
import { config } from '../config';
import { platform } from '../platform/platform';
import { MarketingContent } from '../settings/records';
import { RoleBottomBar } from '../shell';
import * as assets from '../ui/assets';
import { MobilePage } from '../ui/mobile-page';
import { useNotice } from '../ui/notice';
import { ScreenTopBar } from '../ui/screen-top-bar';

/** What the page says when the banner hands it nothing. */
export const builtInMarketingContent: MarketingContent = MarketingContent.fromJson({
  title: 'Connect Anywhere with Zindra',
  subtitle: 'Fast, reliable wireless internet for your community.',
  features: [
    'Unlimited data plans starting at R9/month',
    '24/7 customer support in your local area',
    'Easy setup—no contracts required',
    'Secure, high-speed connections up to 100Mbps',
  ],
  ctaText: 'Get in Touch',
  heroImageUrl: '',
});

/** The content handed by the banner, or the built-in content when none was handed. */
export function marketingContentFrom(handed: unknown): MarketingContent {
  // The class decides, not the shape: undefined, null and a plain object with the right fields all
  // give the built-in content. A real instance is taken whole, so one with no features shows no
  // list and does not borrow the four built-in lines.
  return handed instanceof MarketingContent ? handed : builtInMarketingContent;
}

/** A one-page presentation of the service with a link to the company website. */
export function MarketingScreen() {
  const nav = useNav();
  const userProvider = useUserProvider();
  const showNotice = useNotice();
  // Opened without arguments, the page gets undefined here through the optional chaining, which
  // marketingContentFrom turns into the built-in content.
  const content = marketingContentFrom(useRouteArgs('/marketing')?.content);
  // A blank label would leave the button without a readable name, so '' and '  ' both become 'Get
  // in Touch'. Trimming serves the test only: ' Join ' is passed on with its spaces.
  const ctaLabel = content.ctaText.trim() === '' ? builtInMarketingContent.ctaText : content.ctaText;

  // A launch that resolves to false and one that rejects end in the same notice, because the catch
  // turns the rejection into false. The click handler discards this function's promise, so without
  // the catch a rejected launch would surface as an unhandled rejection and the user would see
  // nothing.
  const openWebsite = async () => {
    const opened = await platform()
      .urlLauncher.launch(config.website, 'externalApplication')
      .catch(() => false);
    if (!opened) showNotice('Could not open website', 4000);
  };

  // Only a flag that is exactly true leads to '/home'. With no user the comparison sees undefined
  // and the customer home is chosen.
  const goHome = () => nav.replace(userProvider.user?.reseller === true ? '/home' : '/homeCustomer');

  // The top bar sits inside the coloured box, not in a slot of MobilePage, so the background
  // picture runs on behind it; sticky positioning and the z-index keep it above the card while the
  // page scrolls. The dark background colour keeps the white text readable if the picture is late
  // or fails. List keys join index and text, so two equal features still get different keys, and
  // an empty feature list leaves out the ul altogether.
  return (
    <MobilePage bottomBar={<RoleBottomBar />}>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: '#0B2D5B',
          backgroundImage: `url("${assets.marketingBackground}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center top',
          color: '#FFFFFF',
        }}
      >
        <Box
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 3,
            background: 'linear-gradient(180deg, rgba(2, 24, 56, 0.55) 0%, rgba(2, 24, 56, 0) 100%)',
            // The sign-out picture is drawn for white bars; show it white over the dark background.
            '& button[aria-label="Logout"] img': { filter: 'brightness(0) invert(1)' },
          }}
        >
          <ScreenTopBar title="Zindra" transparent onBack={goHome} />
        </Box>
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            px: 3,
            pt: 1,
            pb: 5,
          }}
        >
          <Box
            component="img"
            src={assets.hero}
            alt=""
            sx={{
              width: '60%',
              maxWidth: 320,
              height: 'auto',
              display: 'block',
              mb: 3,
              filter: 'drop-shadow(0 12px 24px rgba(0,0,0,0.25))',
            }}
          />
          <Box
            sx={{
              width: '100%',
              bgcolor: 'rgba(255, 255, 255, 0.96)',
              color: '#0B1F3A',
              borderRadius: 4,
              p: 3,
              boxShadow: '0 16px 40px rgba(2, 24, 56, 0.28)',
            }}
          >
            <Typography
              component="h2"
              sx={{ fontWeight: 800, fontSize: 'clamp(1.5rem, 6.5vw, 2rem)', lineHeight: 1.15, letterSpacing: -0.5 }}
            >
              {content.title}
            </Typography>
            <Typography sx={{ mt: 1.25, color: '#3E4C5E', fontSize: 16, lineHeight: 1.5 }}>{content.subtitle}</Typography>
            {content.features.length > 0 && (
              <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 2.5, display: 'grid', gap: 1.5 }}>
                {content.features.map((feature, index) => (
                  <Box component="li" key={`${index}-${feature}`} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.25 }}>
                    <CheckCircle aria-hidden sx={{ color: accent, fontSize: 22, mt: '1px', flexShrink: 0 }} />
                    <Typography sx={{ fontSize: 15, lineHeight: 1.45, fontWeight: 500 }}>{feature}</Typography>
                  </Box>
                ))}
              </Box>
            )}
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 3.5 }}>
              <Button
                variant="contained"
                onClick={() => void openWebsite()}
                sx={{
                  bgcolor: accent,
                  color: '#FFFFFF',
                  borderRadius: 999,
                  px: 5,
                  minHeight: 48,
                  fontSize: 16,
                  fontWeight: 700,
                  boxShadow: '0 8px 20px rgba(14, 75, 129, 0.35)',
                  '&:hover': { bgcolor: '#0B3D6A' },
                }}
              >
                {ctaLabel}
              </Button>
            </Box>
          </Box>
        </Box>
      </Box>
    </MobilePage>
  );
}
