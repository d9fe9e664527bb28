import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Modal from '@mui/material/Modal';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNav } from '../navigation/navigator';
import { useSettingsProvider, useUserProvider, useWatchedSettingsProvider } from '../state/holders';
import { failureText } from '../backend/failures';
import { neverReached, writeFailureText } from '../backend/backend-messages';
import { devLog } from '../lib/dev-log';
import { useNotice } from '../ui/notice';
import { useMounted } from '../ui/use-mounted';
import { NetworkChoiceDialog } from './network-choice-dialog';
import { _extractError, bodyForLog, pendingVoucherText, type TransactionResponse } from './purchase-rules';
import { postTransaction } from './purchase-service';
import { ServiceCard } from './service-card';

/** Sends one transaction; any status is an answer (see postTransaction). */
function _postTransaction(
  from: string,
  to: string,
  reseller: boolean,
  serviceTitle: string,
  serviceSubTitle: string,
  options: { networkId?: string } = {},
): Promise<TransactionResponse> {
  return postTransaction({ from, to, reseller, serviceTitle, serviceSubTitle, networkId: options.networkId });
}

/** The notice when a tapped service is no longer on sale; the grid shows the catalogue as it is now. */
const serviceWithdrawnText = 'That service is no longer offered. The list has been updated, nothing was charged.';

interface PendingChoice {
  readonly title: string;
  readonly subtitle: string;
}

/**
 * Shown while the catalogue is empty. The settings load once at start-up; on a patchy connection
 * that load may have failed, so the person can ask for the catalogue again from here.
 */
function EmptyCatalogue() {
  const settings = useSettingsProvider();
  const notice = useNotice();
  const mounted = useMounted();
  const [loading, setLoading] = useState(false);

  async function reload() {
    setLoading(true);
    try {
      await settings.fetchSettings();
    } catch (error) {
      devLog(`Catalogue reload failed: ${failureText(error)}`);
      if (mounted()) notice('Could not load the data services. Check your connection and try again.');
    } finally {
      if (mounted()) setLoading(false);
    }
  }

  return (
    <Box sx={{ py: 6, px: 2, display: 'grid', placeItems: 'center', gap: 2 }}>
      <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>No services available</Typography>
      <Button
        variant="outlined"
        onClick={() => void reload()}
        disabled={loading}
        startIcon={loading ? <CircularProgress size={16} /> : undefined}
      >
        Try again
      </Button>
    </Box>
  );
}

/**
 * The purchase engine: the catalogue as tiles; a tap buys the service for `toCell`, paid by
 * `fromCell`, and ends on the success screen, the network choice, or the error screen.
 */
export function ServiceOnlyGrid({ fromCell, toCell, isReseller }: { fromCell: string; toCell: string; isReseller: boolean }) {
  const settings = useWatchedSettingsProvider();
  const userProvider = useUserProvider();
  const nav = useNav();
  const mounted = useMounted();
  const [loaderOpen, setLoaderOpen] = useState(false);
  const [networkChoice, setNetworkChoice] = useState<PendingChoice | null>(null);
  const notice = useNotice();
  // Set synchronously, so a second tap in the same frame as the first cannot start another sale.
  const inFlight = useRef(false);

  const services = settings.dataServices;

  useEffect(() => {
    // The catalogue may have changed since it was loaded (a service added, changed or withdrawn):
    // read it again, quietly, keeping the tiles shown until the answer comes.
    settings.fetchSettings().catch((error: unknown) => devLog(`Catalogue refresh failed: ${failureText(error)}`));
  }, [settings]);

  /**
   * After a refused sale: whether the service tapped has gone from the catalogue, read afresh.
   * Then the grid already shows what is on sale now, and a short notice says why nothing was sold.
   */
  async function _serviceWithdrawn(title: string, subtitle: string): Promise<boolean> {
    try {
      await settings.fetchSettings();
    } catch (error) {
      devLog(`Catalogue refresh failed: ${failureText(error)}`);
      return false;
    }
    return !settings.dataServices.some((service) => service.title === title && service.subTitle === subtitle);
  }

  function _showLoader() {
    inFlight.current = true;
    setLoaderOpen(true);
  }

  function _closeLoader() {
    inFlight.current = false;
    if (mounted()) setLoaderOpen(false);
  }

  /**
   * Whether the outcome of a purchase can still be shown. The person may have gone back while the
   * purchase was in flight; the wallet has been charged (or not) all the same, so the outcome is
   * shown wherever they are now, as long as the payer is still the one signed in.
   */
  function canReport(): boolean {
    return mounted() || (userProvider.user !== null && userProvider.user.cell === fromCell);
  }

  /** `repeat`, for a request that never reached the server: "Try again" sends it once more from this grid. */
  function _showError(message: string, repeat?: () => void) {
    if (canReport()) nav.push('/error', repeat ? { message, repeat } : { message });
  }

  /**
   * The error screen for a purchase that got no answer. Only one that never reached the server is
   * offered again (nothing was charged); a lost answer may have charged, so it says so instead.
   */
  function _showNoAnswer(error: unknown, repeat: () => void) {
    _showError(`Network error: ${writeFailureText(error)}`, neverReached(error) && mounted() ? repeat : undefined);
  }

  async function _succeed() {
    // Balances elsewhere must be current before the success screen; the loader stays up meanwhile so
    // that no other tile can be bought on top.
    try {
      await userProvider.refreshUser();
    } catch (error) {
      devLog(`Refresh after purchase failed: ${failureText(error)}`);
    }
    _closeLoader();
    if (canReport()) nav.push('/success');
  }

  async function _handleTap(title: string, subtitle: string) {
    if (inFlight.current) return;
    _showLoader();
    let response: TransactionResponse;
    try {
      response = await _postTransaction(fromCell, toCell, isReseller, title, subtitle);
    } catch (error) {
      _closeLoader();
      _showNoAnswer(error, () => void _handleTap(title, subtitle));
      return;
    }
    devLog(`Response ${response.status}: ${bodyForLog(response)}`);
    if (response.status === 200) {
      await _succeed();
      return;
    }
    if (response.status === 400 && (await _serviceWithdrawn(title, subtitle))) {
      _closeLoader();
      if (mounted()) notice(serviceWithdrawnText);
      return;
    }
    _closeLoader();
    if (response.status === 417) _askForNetworkAndRetry(title, subtitle);
    else if (response.status === 406) _showError(`Transaction failed: ${pendingVoucherText}`);
    else _showError(`Transaction failed: ${_extractError(response)}`);
  }

  function _askForNetworkAndRetry(title: string, subtitle: string) {
    if (mounted()) setNetworkChoice({ title, subtitle });
  }

  async function _retryWithNetwork(title: string, subtitle: string, networkId: string) {
    if (inFlight.current) return;
    _showLoader();
    let response: TransactionResponse;
    try {
      response = await _postTransaction(fromCell, toCell, isReseller, title, subtitle, { networkId });
    } catch (error) {
      _closeLoader();
      _showNoAnswer(error, () => void _retryWithNetwork(title, subtitle, networkId));
      return;
    }
    if (response.status === 200) {
      await _succeed();
      return;
    }
    _closeLoader();
    _showError(`Transaction failed: ${_extractError(response)}`);
  }

  return (
    <>
      {services.length === 0 ? (
        <EmptyCatalogue />
      ) : (
        <Box
          component="ul"
          aria-label="Data services"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: 1.5 }}
        >
          {services.map((service, index) => (
            <li key={`${index}:${service.title}:${service.subTitle}`}>
              <ServiceCard
                title={`R${service.title}`}
                subtitle={service.subTitle}
                titleSize={24}
                onTap={() => void _handleTap(service.title, service.subTitle)}
              />
            </li>
          ))}
        </Box>
      )}

      {networkChoice && (
        <NetworkChoiceDialog
          networks={settings.networkList}
          onCancel={() => setNetworkChoice(null)}
          onConfirm={(networkId) => {
            setNetworkChoice(null);
            void _retryWithNetwork(networkChoice.title, networkChoice.subtitle, networkId);
          }}
        />
      )}

      {/* No onClose: neither Escape nor a tap outside can dismiss it. */}
      <Modal open={loaderOpen}>
        <Box tabIndex={-1} sx={{ position: 'fixed', inset: 0, display: 'grid', placeItems: 'center', outline: 'none' }}>
          <Box sx={{ bgcolor: '#FFFFFF', borderRadius: 3, p: 3, boxShadow: 6, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Processing your purchase" />
          </Box>
        </Box>
      </Modal>
    </>
  );
}
