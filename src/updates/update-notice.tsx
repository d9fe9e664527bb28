import { lazy, Suspense, useState } from 'react';
import { useNotifier } from '../state/use-notifier';
import { appUpdates, type AppUpdates } from './app-updates';

export const newVersionReadyText = 'A new version is ready';

// The notice's code is fetched only once a new version waits: the first load stays small.
const UpdateSnackbar = lazy(() => import('./update-snackbar').then((code) => ({ default: code.UpdateSnackbar })));

/**
 * A small notice at the top of the screen once a new version has been downloaded: "Reload" switches
 * to it; closing the notice keeps the current version until the app is next opened. The app never
 * reloads by itself, so nothing typed in a flow is lost.
 */
export function UpdateNotice({ updates = appUpdates() }: { updates?: AppUpdates }) {
  useNotifier(updates);
  const [dismissed, setDismissed] = useState(false);
  const [shown, setShown] = useState(false);
  const open = updates.ready && !dismissed;
  // Once shown, the notice stays mounted so that it can slide away.
  if (open && !shown) setShown(true);
  if (!shown && !open) return null;
  return (
    <Suspense fallback={null}>
      <UpdateSnackbar open={open} message={newVersionReadyText} onReload={() => updates.apply()} onDismiss={() => setDismissed(true)} />
    </Suspense>
  );
}
