/*
 * Draws an advert as a card in one of three layouts, along with the placeholder for loading and
 * the banner for a failed load. AdCard picks the layout from the advert's template and hands its
 * props on unchanged. Each layout puts its content inside CardFrame, which lays a tap layer under
 * that content when the advert has a link. Opening the link and buying are left to the caller
 * through onTap and onBuy. The only state kept here is whether a picture failed to load.
 */
import { TipIconButton } from '../ui/tip-icon-button';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Refresh from '@mui/icons-material/Refresh';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import { useState, type ReactNode } from 'react';
import { brand } from '../ui/theme';
import { cssColor, type _AdItem } from './ad-item';

/** The sky blue of every "Buy Data" button; dark text keeps it readable. */
const buyBlue = '#0EA5E9';
const buyText = '#0B1F3A';
/**
 * A string with its unit, because sx multiplies a bare number by the theme's own border radius.
 * The split layout also builds its four-corner value from it.
 */
const cardRadius = '20px';
const cardShadow = '0 6px 16px rgba(2, 24, 56, 0.16)';

export interface AdCardProps {
  readonly ad: _AdItem;
  /** Opens the advert's link; null when it has none (the card then does not react to taps). */
  readonly onTap: (() => void) | null;
  /**
   * Required, unlike onTap: all three layouts draw the buy button whether or not the advert has a
   * link.
   */
  readonly onBuy: () => void;
}

/**
 * Treats null, empty and whitespace-only text alike as missing, so "  " gives false. As a type
 * guard it also lets callers use the text as a plain string afterwards.
 */
function hasText(text: string | null): text is string {
  return text !== null && text.trim() !== '';
}

/**
 * A null or empty colour falls back to white without reaching cssColor. CardFrame sets the result
 * once, and titles, subtitles and link buttons pick it up through color 'inherit'.
 */
function textColorOf(ad: _AdItem): string {
  return ad.textColor ? cssColor(ad.textColor) : '#FFFFFF';
}

/** The frame the three kinds share: rounded, shadowed, and tappable as a whole when there is a link. */
function CardFrame({
  ad,
  onTap,
  background,
  focusableTap = false,
  children,
}: {
  ad: _AdItem;
  onTap: (() => void) | null;
  /**
   * Goes to the CSS background property rather than bgcolor, since the poster layout passes a
   * gradient or 'transparent' as well as plain colours.
   */
  background: string;
  /** Lets keyboard users reach the card's link when the card has no visible link control. */
  focusableTap?: boolean;
  /**
   * Drawn in a layer that ignores the pointer, where only button and a elements get it back. A
   * control built from another element would need pointerEvents 'auto' itself.
   */
  children: ReactNode;
}) {
  // Spoken name for the focusable tap layer. A blank title falls through to the subtitle: title "
  // " with subtitle "Save more" is announced as "Learn more: Save more".
  const name = hasText(ad.title) ? ad.title : hasText(ad.subtitle) ? ad.subtitle : 'advert';
  // The tap layer sits at zIndex 1 and the content at 2, so a click on plain text passes through
  // the content to the layer below. The two are siblings, so a click on a button in the content
  // does not bubble into onTap and open the link as well. isolation keeps both zIndex values from
  // competing with elements outside the card.
  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        mx: '2px',
        borderRadius: cardRadius,
        overflow: 'hidden',
        background,
        color: textColorOf(ad),
        boxShadow: cardShadow,
        isolation: 'isolate',
      }}
    >
      {onTap &&
        (focusableTap ? (
          <ButtonBase
            aria-label={`Learn more: ${name}`}
            onClick={onTap}
            sx={{
              position: 'absolute',
              inset: 0,
              zIndex: 1,
              borderRadius: cardRadius,
              '&.Mui-focusVisible': { outline: '3px solid #FFFFFF', outlineOffset: -3 },
            }}
          />
        ) : (
          <Box data-testid="advert-tap-area" onClick={onTap} sx={{ position: 'absolute', inset: 0, zIndex: 1, cursor: 'pointer' }} />
        ))}
      {/* Content lets taps through to the card, except on its own buttons. */}
      <Box sx={{ position: 'relative', zIndex: 2, height: '100%', pointerEvents: 'none', '& button, & a': { pointerEvents: 'auto' } }}>
        {children}
      </Box>
    </Box>
  );
}

/** A picture from the backend; hides itself when it cannot be loaded. */
function AdImage({ ad, sx }: { ad: _AdItem; sx?: object }) {
  // Declared before the early return below because React needs the same hooks to run on every
  // render. Once the img reports an error, the next render returns null and the card's own
  // background shows in its place.
  const [failed, setFailed] = useState(false);
  if (!ad.imageUrl || failed) return null;
  // The alt text is empty when the card has a title or subtitle, since those already describe the
  // advert to a screen reader; a picture with no text is announced as "Advert". The caller's sx is
  // spread last, so it can override the defaults before it.
  return (
    <Box
      component="img"
      src={ad.imageUrl}
      alt={hasText(ad.title) || hasText(ad.subtitle) ? '' : 'Advert'}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setFailed(true)}
      sx={{ display: 'block', objectFit: 'cover', userSelect: 'none', ...sx }}
    />
  );
}

/**
 * Its own dark fill and white text keep the label readable whatever colours the advert brings.
 * alignSelf stops it from stretching across the column in the classic and split layouts.
 */
function SponsoredChip() {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        alignSelf: 'flex-start',
        px: 1,
        py: '2px',
        borderRadius: 999,
        bgcolor: 'rgba(0, 0, 0, 0.55)',
        color: '#FFFFFF',
        fontSize: 11,
        fontWeight: 700,
        letterSpacing: 0.4,
        lineHeight: 1.5,
        border: '1px solid rgba(255, 255, 255, 0.28)',
      }}
    >
      Sponsored
    </Box>
  );
}

/**
 * Blank text renders nothing, so no empty heading reaches screen readers and no gap is left in the
 * layout.
 */
function Title({ text, size }: { text: string | null; size: number }) {
  if (!hasText(text)) return null;
  return (
    // Two lines before the title is cut, so that more than its first words are read.
    <Typography
      component="h3"
      sx={{
        fontSize: size,
        fontWeight: 800,
        lineHeight: 1.25,
        color: 'inherit',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </Typography>
  );
}

/**
 * The line clamp works only together with the -webkit-box display, the vertical orientation and
 * the hidden overflow, so keep the four in step. The poster passes one line because its panel is
 * low; the other layouts pass two.
 */
function Subtitle({ text, size, lines }: { text: string | null; size: number; lines: number }) {
  if (!hasText(text)) return null;
  return (
    <Typography
      sx={{
        fontSize: size,
        lineHeight: 1.35,
        color: 'inherit',
        opacity: 0.92,
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        wordBreak: 'break-word',
      }}
    >
      {text}
    </Typography>
  );
}

function BuyButton({
  onBuy,
  height,
  radius,
  icon,
  fullWidth = false,
}: {
  onBuy: () => void;
  height: number;
  /**
   * A number is multiplied by the theme's radius, so 999 gives a full pill shape, while a string
   * such as "12px" is used exactly as written.
   */
  radius: number | string;
  icon: boolean;
  fullWidth?: boolean;
}) {
  // flexShrink 0 and nowrap keep the label whole on narrow cards, so the text beside the button
  // gives way instead. minWidth 0 lifts Material UI's default minimum button width.
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onBuy}
      startIcon={icon ? <ShoppingBagOutlined /> : undefined}
      fullWidth={fullWidth}
      sx={{
        height,
        minWidth: 0,
        px: 2,
        flexShrink: 0,
        borderRadius: radius,
        bgcolor: buyBlue,
        color: buyText,
        fontWeight: 700,
        fontSize: 14,
        whiteSpace: 'nowrap',
        '&:hover': { bgcolor: '#38BDF8' },
      }}
    >
      Buy Data
    </Button>
  );
}

/** A picture (when there is one) under a darkening gradient, with the text on the left. */
function _AdCardClassic({ ad, onTap, onBuy }: AdCardProps) {
  const background = ad.bgColor ? cssColor(ad.bgColor) : '#026AA7';
  // Order matters here: picture, gradient and text are all positioned without a zIndex, so later
  // elements paint over earlier ones. Without position 'relative' on the text box, the picture and
  // gradient would cover it. The gradient is darkest on the left, behind the text, and is left out
  // when the advert has no picture address.
  return (
    <CardFrame ad={ad} onTap={onTap} background={background}>
      <AdImage ad={ad} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      {ad.imageUrl && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(90deg, rgba(0,0,0,0.55) 0%, rgba(0,0,0,0.25) 55%, rgba(0,0,0,0.05) 100%)',
          }}
        />
      )}
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: 0.5,
          px: 2,
          py: 1.5,
        }}
      >
        <SponsoredChip />
        <Box sx={{ maxWidth: '82%', minWidth: 0, display: 'grid', gap: 0.25 }}>
          <Title text={ad.title} size={18} />
          <Subtitle text={ad.subtitle} size={13} lines={2} />
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 0.75, flexWrap: 'nowrap', '& > button': { flexShrink: 0 } }}>
          <BuyButton onBuy={onBuy} height={36} radius={999} icon />
          {onTap && (
            <Button
              variant="outlined"
              onClick={onTap}
              endIcon={<OpenInNew sx={{ fontSize: 16 }} />}
              sx={{
                height: 36,
                px: 1.75,
                borderRadius: 999,
                color: 'inherit',
                borderColor: 'currentColor',
                whiteSpace: 'nowrap',
                fontWeight: 600,
                bgcolor: 'rgba(0, 0, 0, 0.12)',
                '&:hover': { borderColor: 'currentColor', bgcolor: 'rgba(0, 0, 0, 0.22)' },
              }}
            >
              Learn more
            </Button>
          )}
        </Box>
      </Box>
    </CardFrame>
  );
}

/** The picture on the left five elevenths, the text and a wide buy button on the right. */
function _AdCardSplit({ ad, onTap, onBuy }: AdCardProps) {
  const background = ad.bgColor ? cssColor(ad.bgColor) : '#075985';
  // The columns share the width 5 to 6, so a 330px card gives 150px to the picture and 180px to
  // the text. The picture's box stays even when there is no picture, its dark tint showing
  // instead, so the text does not move. minWidth 0 lets the text column shrink below its content's
  // natural width rather than push the grid wider.
  return (
    <CardFrame ad={ad} onTap={onTap} background={background}>
      <Box sx={{ display: 'grid', gridTemplateColumns: '5fr 6fr', height: '100%' }}>
        <Box
          sx={{ position: 'relative', bgcolor: 'rgba(0, 0, 0, 0.16)', borderRadius: `${cardRadius} 0 0 ${cardRadius}`, overflow: 'hidden' }}
        >
          <AdImage ad={ad} sx={{ width: '100%', height: '100%' }} />
        </Box>
        <Box sx={{ minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 0.5, px: 1.75, py: 1.5 }}>
          <SponsoredChip />
          <Title text={ad.title} size={17} />
          <Subtitle text={ad.subtitle} size={13} lines={2} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.75 }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <BuyButton onBuy={onBuy} height={40} radius="12px" icon fullWidth />
            </Box>
            {onTap && (
              <TipIconButton
                title="Learn more"
                onClick={onTap}
                sx={{ color: 'inherit', bgcolor: 'rgba(0, 0, 0, 0.14)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.24)' } }}
              >
                <OpenInNew fontSize="small" />
              </TipIconButton>
            )}
          </Box>
        </Box>
      </Box>
    </CardFrame>
  );
}

/** A frosted panel over the picture. */
function _GlassPanel({ children }: { children: ReactNode }) {
  // Positioned against CardFrame's content layer and anchored at the bottom, so taller text makes
  // the panel grow upwards over the picture. The fill has to stay partly transparent, or the blur
  // behind it would not be seen.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 12,
        right: 12,
        bottom: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: '14px',
        bgcolor: 'rgba(0, 0, 0, 0.28)',
        backdropFilter: 'blur(10px)',
        WebkitBackdropFilter: 'blur(10px)',
      }}
    >
      {children}
    </Box>
  );
}

/** The picture alone fills the card; the text sits in a frosted panel at the bottom. */
function _AdCardPoster({ ad, onTap, onBuy }: AdCardProps) {
  // Without a picture a poster would be see-through; a dark fill keeps its text readable.
  const background = ad.imageUrl ? 'transparent' : `linear-gradient(135deg, #0B1F3A 0%, ${brand} 100%)`;
  // This layout shows no "Learn more" control, so focusableTap turns the tap layer into a real
  // button that the keyboard can reach. In the panel, the text takes the remaining width and is
  // cut there, while the buy button keeps its size.
  return (
    <CardFrame ad={ad} onTap={onTap} background={background} focusableTap>
      <AdImage ad={ad} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <Box sx={{ position: 'absolute', left: 14, top: 12 }}>
        <SponsoredChip />
      </Box>
      <_GlassPanel>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Title text={ad.title} size={16.5} />
          <Subtitle text={ad.subtitle} size={12.5} lines={1} />
        </Box>
        <BuyButton onBuy={onBuy} height={34} radius={999} icon={false} />
      </_GlassPanel>
    </CardFrame>
  );
}

/** The card of the advert's template: split, poster, or classic for anything else. */
export function AdCard(props: AdCardProps) {
  // The comparison is exact, so 'Split' with a capital would get the classic card. Each layout is
  // its own component, so a change of template mounts a new one and AdImage starts again with no
  // failure recorded.
  if (props.ad.template === 'split') return <_AdCardSplit {...props} />;
  if (props.ad.template === 'poster') return <_AdCardPoster {...props} />;
  return <_AdCardClassic {...props} />;
}

/** The grey placeholder card while the adverts load. */
export function _SkeletonBanner() {
  // Spread first in each block below, so that a later borderRadius of '14px' or 999 replaces the
  // 8px given here.
  const block = { bgcolor: 'rgba(255, 255, 255, 0.85)', borderRadius: '8px' } as const;
  // A progressbar role without a value tells screen readers that the wait has no known length. The
  // height matches the retry banner's 164, so swapping one for the other does not shift the page.
  // The pulse fades to 0.55 halfway through its cycle, at 0.7 seconds, and then returns.
  return (
    <Box
      role="progressbar"
      aria-label="Loading adverts"
      sx={{
        height: 164,
        mx: '2px',
        borderRadius: cardRadius,
        background: 'linear-gradient(135deg, #E7EAEE 0%, #F3F4F6 100%)',
        display: 'flex',
        gap: 2,
        p: 1.75,
        overflow: 'hidden',
        '@keyframes adSkeletonPulse': { '0%, 100%': { opacity: 1 }, '50%': { opacity: 0.55 } },
        animation: 'adSkeletonPulse 1.4s ease-in-out infinite',
      }}
    >
      <Box sx={{ ...block, width: 120, flexShrink: 0, borderRadius: '14px' }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center', gap: 1 }}>
        <Box sx={{ ...block, width: 100, maxWidth: '100%', height: 14 }} />
        <Box sx={{ ...block, width: '100%', height: 18 }} />
        <Box sx={{ ...block, width: 180, maxWidth: '100%', height: 14 }} />
        <Box sx={{ display: 'flex', gap: 1, mt: 0.5, overflow: 'hidden' }}>
          <Box sx={{ ...block, width: 110, height: 36, flexShrink: 0, borderRadius: 999 }} />
          <Box sx={{ ...block, width: 120, height: 36, flexShrink: 0, borderRadius: 999 }} />
        </Box>
      </Box>
    </Box>
  );
}

/** Shown after a failed load; a tap (or Enter) loads again. */
export function _RetryBanner({ onRetry }: { onRetry: () => void }) {
  // A button does not fill its parent by itself, so the width is set, less the 2px margin on each
  // side: in a 300px slot it is 296px wide. ButtonBase renders a native button, which brings
  // keyboard use with it, and the outline marks keyboard focus.
  return (
    <ButtonBase
      onClick={onRetry}
      focusRipple
      sx={{
        width: 'calc(100% - 4px)',
        height: 164,
        mx: '2px',
        borderRadius: cardRadius,
        bgcolor: '#FFFFFF',
        border: '1px dashed rgba(2, 47, 105, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        color: brand,
        '&.Mui-focusVisible': { outline: `3px solid ${brand}`, outlineOffset: 2 },
      }}
    >
      <Refresh sx={{ fontSize: 30 }} />
      <Typography sx={{ fontWeight: 700, color: '#1F2937' }}>Could not load ads</Typography>
      <Typography variant="body2" sx={{ color: brand, fontWeight: 600 }}>
        Tap to retry
      </Typography>
    </ButtonBase>
  );
}
