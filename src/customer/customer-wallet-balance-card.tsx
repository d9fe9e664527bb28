/*
 * Loads the customer's wallet and shows one of three views: a placeholder, a retry button or the
 * balance. Every load goes through _fetchUser, whether it comes from mounting, a resume or a tap,
 * and ends in one state update that picks the view. Loads may overlap: an older one is not
 * cancelled by a newer one, but its result is dropped because its sequence number is out of date.
 * Each load owns an abort controller, kept in a shared set so that unmounting can close whatever
 * is still open.
 */
import { TipIconButton } from '../ui/tip-icon-button';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import { useCallback, useEffect, useRef, useState } from 'react';
import { accent, brand } from '../ui/theme';
import { heldToken } from '../backend/token-cache';
import { platform } from '../platform/platform';
import { useMounted } from '../ui/use-mounted';
import { _formatCurrency, _formatData, _lastUpdatedLabel, readWalletFigures, voucherState, type JsonObject } from './wallet-balance';
import { loadWalletPayload, walletFailureText } from './wallet-load';
import { takeWalletHeadStart, walletEndpoint, walletRequestTimeoutMs } from './wallet-head-start';

const statusRed = '#D32F2F';
const cardRadius = 4; // × 4 px = 16
const cardGradient = `linear-gradient(135deg, ${brand} 0%, ${accent} 58%, #1C6BB0 100%)`;

/**
 * The view is chosen in a fixed order: loading first, then error, then the balance. Both outcomes
 * of the newest load set loading to false, so a visible load overtaken by a silent one does not
 * leave the placeholder standing.
 */
interface CardState {
  /** A visible load is running: the whole card is a placeholder. */
  readonly loading: boolean;
  /**
   * The text for the retry view; null means that the last finished load succeeded or that a
   * visible load has begun.
   */
  readonly error: string | null;
  /**
   * The last good answer. A failure resets it to null, so an old balance is not shown next to an
   * error.
   */
  readonly payload: JsonObject | null;
  /**
   * The time of the last successful load. It survives failures, so the retry view can still say
   * how old the last figures were.
   */
  readonly lastUpdated: Date | null;
}

/**
 * Starts as loading, so the first render, which comes before the effect sends anything, already
 * shows the placeholder.
 */
const initialState: CardState = { loading: true, error: null, payload: null, lastUpdated: null };

/**
 * The customer's wallet and data balance, read straight from GET /api/me/v2 with its own
 * time-out, one retry on transport failures, and a sequence number so that only the newest load
 * may change what is shown.
 */
export function CustomerWalletBalanceCard({
  endpoint = walletEndpoint(),
  requestTimeout = walletRequestTimeoutMs,
  maxRetries = 1,
  refreshOnResume = true,
}: {
  endpoint?: string;
  /** Milliseconds one attempt may take. */
  requestTimeout?: number;
  /**
   * Attempts allowed after the first: with 1, a load makes two attempts at most, and a request
   * taken over from the sign-in counts as the first.
   */
  maxRetries?: number;
  refreshOnResume?: boolean;
}) {
  // Fixed when the card is made, like constructor values: later renders never reconfigure it.
  const [settings] = useState(() => ({ endpoint, requestTimeout, maxRetries, refreshOnResume }));
  const [state, setState] = useState<CardState>(initialState);
  // Number of the newest load. A ref, because a running load must read the current value and not
  // the one from its own render.
  const sequence = useRef(0);
  // Controllers of the loads still running, of which there can be several, for example when a
  // resume arrives during a slow first load.
  const clients = useRef(new Set<AbortController>());
  const mounted = useMounted();
  const frameRef = useRef<HTMLDivElement>(null);

  const _fetchUser = useCallback(
    /** `headStart`: the load at creation takes the balance request a sign-in already sent, if any. */
    async ({ silent = false, headStart = false }: { silent?: boolean; headStart?: boolean } = {}) => {
      // Raised before anything is awaited, so earlier loads are out of date from this moment. If
      // load 1 is still waiting when a resume starts load 2, load 1 later compares 1 with 2 and
      // gives up its result.
      sequence.current += 1;
      const mine = sequence.current;
      const isCurrent = () => mounted() && mine === sequence.current;
      // Payload and time are carried over, so the time is still there if this load fails. A silent
      // load skips this step and leaves the current view up until it ends.
      if (!silent) setState((current) => ({ ...current, loading: true, error: null }));
      // This load's own connection, closed when the load ends whatever the outcome.
      const client = new AbortController();
      clients.current.add(client);
      // Looked up without waiting, and just for the load at creation; a null token means that no
      // request sent ahead can be matched to this session.
      const token = headStart ? heldToken() : null;
      const sent =
        token === null
          ? null
          : takeWalletHeadStart({ endpoint: settings.endpoint, token, timeoutMs: settings.requestTimeout }, client.signal);
      try {
        // A request taken from the sign-in is used up as the first attempt, so it shares the retry
        // allowance instead of adding to it.
        const payload = await loadWalletPayload({
          endpoint: settings.endpoint,
          timeoutMs: settings.requestTimeout,
          maxRetries: settings.maxRetries,
          signal: client.signal,
          firstAttempt: sent ?? undefined,
        });
        // An overtaken load, or one whose card is gone, leaves the state alone; the finally block
        // still runs and releases its controller.
        if (!isCurrent()) return;
        setState({ loading: false, error: null, payload, lastUpdated: new Date() });
      } catch (error) {
        if (!isCurrent()) return;
        // This applies to silent loads too: a resume that fails replaces the balance with the
        // retry view. The spread keeps lastUpdated.
        setState((current) => ({ ...current, payload: null, loading: false, error: walletFailureText(error) }));
      } finally {
        // Aborting after a finished load has no effect on its result; after a failed one it closes
        // whatever still hangs on the signal.
        client.abort();
        clients.current.delete(client);
      }
    },
    [mounted, settings],
  );

  useEffect(() => {
    // The sole place that asks for the request sent ahead; resumes and taps need fresh figures and
    // send their own. The settings are fixed at creation, so a parent's re-render with other props
    // does not start this load again.
    void _fetchUser({ headStart: true });
  }, [_fetchUser]);

  useEffect(() => {
    if (!settings.refreshOnResume) return undefined;
    // Returns what onResume hands back as the cleanup, so the card stops listening once it
    // unmounts.
    return platform().lifecycle.onResume(() => void _fetchUser({ silent: true }));
  }, [_fetchUser, settings]);

  useEffect(() => {
    // Holds the set itself, not a copy, so the cleanup also sees controllers added long after this
    // effect ran.
    const open = clients.current;
    return () => {
      for (const client of open) client.abort();
      open.clear();
    };
  }, []);

  // A visible reload swaps the view, and with it the focused button; keep keyboard focus on the card.
  const reloadFromHere = () => {
    const frame = frameRef.current;
    // Has to happen before the load starts, because the placeholder removes the button that has
    // focus. The frame stays mounted across the views and can take focus through its tabIndex of
    // -1. If focus is elsewhere on the page, it is not pulled here.
    if (frame && frame.contains(document.activeElement)) frame.focus({ preventScroll: true });
    void _fetchUser();
  };

  const lastUpdated = _lastUpdatedLabel(state.lastUpdated);
  return (
    <Box ref={frameRef} tabIndex={-1} aria-live="polite" aria-busy={state.loading} sx={{ outline: 'none' }}>
      {state.loading ? (
        _buildSkeleton()
      ) : state.error !== null ? (
        _buildRetry(state.error, lastUpdated, reloadFromHere)
      ) : (
        <BalanceView payload={state.payload ?? {}} lastUpdated={lastUpdated} onRefresh={reloadFromHere} />
      )}
    </Box>
  );
}

/**
 * Carries the progressbar role and a label because the grey shapes alone say nothing to a screen
 * reader; the tests also find the loading state by that label.
 */
function _buildSkeleton() {
  return (
    <Box
      role="progressbar"
      aria-label="Loading your wallet"
      sx={{ borderRadius: cardRadius, bgcolor: '#FFFFFF', p: 2.5, boxShadow: '0 6px 20px rgba(2, 47, 105, 0.08)' }}
    >
      <Skeleton variant="rounded" animation="wave" width="38%" height={18} sx={{ mb: 2.5 }} />
      <Skeleton variant="rounded" animation="wave" width="100%" height={64} sx={{ mb: 2, borderRadius: 3 }} />
      <Skeleton variant="rounded" animation="wave" width="72%" height={14} sx={{ mb: 1.25 }} />
      <Skeleton variant="rounded" animation="wave" width="48%" height={14} />
    </Box>
  );
}

/**
 * The whole card is a single button, so a tap anywhere on it retries, and its accessible name is
 * made up of the message, the hint and the time.
 */
function _buildRetry(message: string, lastUpdated: string, onRetry: () => void) {
  return (
    <ButtonBase
      onClick={onRetry}
      focusRipple
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        p: 2.5,
        textAlign: 'left',
        borderRadius: cardRadius,
        bgcolor: '#FFFFFF',
        border: '1px solid rgba(211, 47, 47, 0.25)',
        boxShadow: '0 6px 20px rgba(2, 47, 105, 0.08)',
        '&.Mui-focusVisible': { outline: `3px solid ${accent}`, outlineOffset: 2 },
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          width: 48,
          height: 48,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'rgba(2, 47, 105, 0.08)',
          color: brand,
        }}
      >
        <Refresh />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, color: '#1F2937', lineHeight: 1.35 }}>{message}</Typography>
        <Typography variant="body2" sx={{ color: brand, fontWeight: 600, mt: 0.5 }}>
          Tap to retry
        </Typography>
        {lastUpdated !== '' && (
          <Typography variant="caption" sx={{ color: '#5F6B7A', display: 'block', mt: 0.25 }}>
            {lastUpdated}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

function _StatusChip({ label, color }: { label: string; color: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1.25,
        py: 0.4,
        borderRadius: 999,
        bgcolor: color,
        color: '#FFFFFF',
        fontWeight: 700,
        fontSize: 12,
        letterSpacing: 0.3,
        whiteSpace: 'nowrap',
        border: '1px solid rgba(255, 255, 255, 0.55)',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * The label comes directly before its value as a dt and dd pair, which the enclosing dl needs; the
 * wrapper keeps the two together as one column.
 */
function _Metric({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="dt" variant="body2" sx={{ color: '#5F6B7A', fontWeight: 500 }}>
        {label}
      </Typography>
      <Typography
        component="dd"
        sx={{
          m: 0,
          mt: 0.5,
          color,
          fontWeight: 800,
          fontSize: 'clamp(1.35rem, 6.4vw, 1.85rem)',
          lineHeight: 1.15,
          letterSpacing: -0.5,
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Works the view out from the payload on each render and keeps no state. An answer without wallet
 * details still gives a usable card: balance R0, a dash for data and the hint to top up.
 */
function BalanceView({ payload, lastUpdated, onRefresh }: { payload: JsonObject; lastUpdated: string; onRefresh: () => void }) {
  const figures = readWalletFigures(payload);
  // Decides chip, colour, data figure and footer together. 2048 megabytes with an expiry an hour
  // ahead give "ACTIVE", "2.0 GB" and the expiry line; the same data with an expiry a minute ago
  // gives the red chip, a dash and the hint. The data amount and the expiry label are read just in
  // the active case.
  const voucher = voucherState(figures);
  const dataColor = voucher.active ? brand : statusRed;
  return (
    <Box
      component="section"
      aria-labelledby="wallet-card-title"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: cardRadius,
        background: cardGradient,
        color: '#FFFFFF',
        p: 2,
        pt: 1.75,
        boxShadow: '0 12px 28px rgba(2, 47, 105, 0.28)',
      }}
    >
      {/* Soft rings in the corner, as on a bank card. */}
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          right: -60,
          top: -70,
          width: 200,
          height: 200,
          borderRadius: '50%',
          border: '28px solid rgba(255, 255, 255, 0.06)',
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1 }}>
        <AccountBalanceWalletOutlined aria-hidden sx={{ fontSize: 22, opacity: 0.9 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="wallet-card-title" component="h2" sx={{ fontWeight: 700, fontSize: 17, lineHeight: 1.2 }}>
            My Wallet
          </Typography>
          {lastUpdated !== '' && (
            <Typography variant="caption" sx={{ color: 'rgba(255, 255, 255, 0.78)', display: 'block' }}>
              {lastUpdated}
            </Typography>
          )}
        </Box>
        <_StatusChip label={voucher.active ? 'ACTIVE' : 'No active Voucher'} color={voucher.active ? brand : statusRed} />
        <TipIconButton title="Refresh" onClick={onRefresh} sx={{ color: '#FFFFFF', mr: -0.75, width: 44, height: 44 }}>
          <Refresh />
        </TipIconButton>
      </Box>

      <Box
        component="dl"
        sx={{
          position: 'relative',
          display: 'flex',
          gap: 2,
          m: 0,
          mt: 1.75,
          p: 2,
          borderRadius: 3,
          bgcolor: '#FFFFFF',
          boxShadow: '0 4px 14px rgba(0, 0, 0, 0.12)',
        }}
      >
        <_Metric label="Wallet Balance" value={_formatCurrency(figures.balance)} color="#0B1F3A" />
        <Box aria-hidden sx={{ width: '1px', bgcolor: '#E5E9F0', alignSelf: 'stretch' }} />
        <_Metric label="Data Balance" value={voucher.active ? _formatData(voucher.dataMegabytes) : '-'} color={dataColor} />
      </Box>

      {voucher.active ? (
        <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1, mt: 1.5, px: 0.5 }}>
          <EventOutlined aria-hidden sx={{ fontSize: 18, opacity: 0.85 }} />
          <Typography variant="body2" sx={{ fontWeight: 500 }}>
            Data expires: {voucher.expiry.label}
          </Typography>
        </Box>
      ) : (
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            mt: 1.5,
            px: 1.5,
            py: 1,
            borderRadius: 2.5,
            bgcolor: 'rgba(255, 255, 255, 0.14)',
            border: '1px solid rgba(255, 255, 255, 0.22)',
          }}
        >
          <InfoOutlined aria-hidden sx={{ fontSize: 18 }} />
          <Typography variant="body2" sx={{ fontWeight: 600 }}>
            Top up now to stay connected.
          </Typography>
        </Box>
      )}
    </Box>
  );
}
