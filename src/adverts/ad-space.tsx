import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useNav } from '../navigation/navigator';
import { brand } from '../ui/theme';
import { platform } from '../platform/platform';
import { useNotice } from '../ui/notice';
import { useMounted } from '../ui/use-mounted';
import { AdCard, _RetryBanner, _SkeletonBanner } from './ad-cards';
import { _bannerHeight, nextPage, type _AdItem } from './ad-item';
import { fetchAds } from './fetch-ads';

const adsFailedText = 'Could not load ads';
/** How far (as a share of the width) a drag must go to turn the page. */
const swipeShare = 0.18;
/** Movement below this many pixels is a tap, not a drag. */
const dragSlop = 8;

/** The browser's text scale: the root font size against the usual 16 px. */
function readTextScale(): number {
  if (typeof window === 'undefined') return 1;
  const size = Number.parseFloat(window.getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

/** Opens a link in the browser; falls back to asking for an external application. Silent either way. */
async function _openExternal(link: string): Promise<void> {
  try {
    const opened = await platform().urlLauncher.launch(link, 'platformDefault');
    if (!opened) await platform().urlLauncher.launch(link, 'externalApplication');
  } catch {
    // Nothing is shown for a link that cannot be opened.
  }
}

function isKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
  dx: number;
}

/**
 * The advert slot: the adverts of one placement as full-width cards in a strip that turns by
 * itself every `interval` milliseconds and can be swiped. Shows a grey card while loading, a
 * retry card after a failure, and takes no space when there are no adverts.
 */
export function AdSpace({ placement, userCell, interval = 8000 }: { placement: string; userCell?: string | null; interval?: number }) {
  const [ads, setAds] = useState<readonly _AdItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [page, setPage] = useState(0);
  const [loads, setLoads] = useState(0);
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const [textScale] = useState(readTextScale);
  const mounted = useMounted();
  const nav = useNav();
  const showNotice = useNotice();
  const request = useRef({ placement, userCell });
  const pageRef = useRef(0);
  const paused = useRef({ focus: false, drag: false });
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const viewport = useRef<HTMLDivElement>(null);

  const goTo = useCallback((next: number) => {
    pageRef.current = next;
    setPage(next);
  }, []);

  // The first load starts from the initial state (loading, no error); a retry returns to it first.
  const _fetchAds = useCallback(async () => {
    try {
      const loaded = await fetchAds(request.current.placement, request.current.userCell);
      if (!mounted()) return;
      setAds(loaded);
      setLoading(false);
      setLoads((count) => count + 1);
    } catch {
      if (!mounted()) return;
      // The previous adverts stay; only the retry card is shown.
      setError(adsFailedText);
      setLoading(false);
    }
  }, [mounted]);

  useEffect(() => {
    void _fetchAds();
  }, [_fetchAds]);

  const _retry = () => {
    setLoading(true);
    setError(null);
    void _fetchAds();
  };

  // _setupAutoRotate: restarted by every successful load; a hand swipe does not restart it.
  const count = ads.length;
  useEffect(() => {
    if (loads === 0 || count < 2) return undefined;
    const timer = window.setInterval(() => {
      if (!mounted() || paused.current.focus || paused.current.drag) return;
      goTo(nextPage(Math.min(pageRef.current, count - 1), count));
    }, interval);
    return () => window.clearInterval(timer);
  }, [loads, count, interval, goTo, mounted]);

  const _goBuyData = () => {
    try {
      nav.push('/buy-data');
    } catch {
      showNotice("Would route to '/buy-data' in the app");
    }
  };

  const _buildTemplate = (ad: _AdItem) => {
    const link = ad.clickUrl;
    const onTap = link ? () => void _openExternal(link) : null;
    return <AdCard ad={ad} onTap={onTap} onBuy={_goBuyData} />;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A touch swipe is not followed by a click, so the mark left by the last drag must not
    // swallow this new press.
    suppressClick.current = false;
    if (count < 2 || (event.pointerType === 'mouse' && event.button !== 0)) return;
    drag.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY, dragging: false, dx: 0 };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dx) < dragSlop || Math.abs(dx) < Math.abs(dy)) return;
      current.dragging = true;
      paused.current.drag = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    current.dx = dx;
    // Resist past the first and last page.
    const atEdge = (pageRef.current === 0 && dx > 0) || (pageRef.current === count - 1 && dx < 0);
    setDragOffset(atEdge ? dx / 3 : dx);
  };

  const endDrag = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    paused.current.drag = false;
    if (!current.dragging) return;
    suppressClick.current = true;
    const width = viewport.current?.clientWidth ?? 1;
    const from = Math.min(pageRef.current, count - 1);
    if (current.dx <= -width * swipeShare && from < count - 1) goTo(from + 1);
    else if (current.dx >= width * swipeShare && from > 0) goTo(from - 1);
    setDragOffset(null);
  };

  if (loading) return <_SkeletonBanner />;
  if (error !== null) return <_RetryBanner onRetry={_retry} />;
  if (count === 0) return null;

  const shown = Math.min(page, count - 1);
  const height = _bannerHeight(textScale);
  return (
    <Box
      component="section"
      aria-roledescription="carousel"
      aria-label="Adverts"
      onFocus={(event) => {
        // Keyboard focus holds the strip still; a tap on a dot or button does not.
        paused.current.focus = isKeyboardFocus(event.target);
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) paused.current.focus = false;
      }}
    >
      <Box
        ref={viewport}
        data-testid="advert-strip"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onClickCapture={(event) => {
          if (!suppressClick.current) return;
          suppressClick.current = false;
          event.preventDefault();
          event.stopPropagation();
        }}
        sx={{ height, overflow: 'hidden', touchAction: 'pan-y', userSelect: dragOffset === null ? 'auto' : 'none' }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(calc(${-shown * 100}% + ${dragOffset ?? 0}px))`,
            transition: dragOffset === null ? 'transform 350ms ease-in-out' : 'none',
            willChange: 'transform',
          }}
        >
          {ads.map((ad, index) => (
            <Box
              key={index}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${count}`}
              aria-hidden={index !== shown}
              inert={index !== shown}
              sx={{ flex: '0 0 100%', height: '100%', minWidth: 0 }}
            >
              {_buildTemplate(ad)}
            </Box>
          ))}
        </Box>
      </Box>
      {count > 1 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 0.25 }}>
          {ads.map((_ad, index) => (
            <ButtonBase
              key={index}
              aria-label={`Show advert ${index + 1} of ${count}`}
              aria-current={index === shown ? 'true' : undefined}
              onClick={() => goTo(index)}
              // The dot is drawn small; the whole 44 × 44 square around it answers a tap.
              sx={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                '&.Mui-focusVisible': { outline: `2px solid ${brand}`, outlineOffset: -8 },
              }}
            >
              <Box
                component="span"
                sx={{
                  width: index === shown ? 18 : 7,
                  height: 7,
                  borderRadius: 999,
                  bgcolor: index === shown ? brand : 'rgba(2, 47, 105, 0.25)',
                  transition: 'width 200ms ease, background-color 200ms ease',
                }}
              />
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
