import type { Connectivity } from '../platform/platform';
import { splashPauseLeftMs, splashPauseMs, type SplashPauses } from './splash-pause';

/**
 * Whether a fresh start on a handset opens on the login at once, without drawing the boot screen
 * first. So it does when the page's own splash has already shown for the whole pause (the code
 * took that long to come down) and the device is online: the boot would only lead to the login
 * then, for a fresh start holds no session. The first boot's pause counts as taken; offline, or
 * with part of the pause left, the boot screen runs as ever.
 */
export async function splashAlreadyShown(connectivity: Connectivity, pauses: SplashPauses = splashPauseLeftMs): Promise<boolean> {
  if (pauses.ahead(splashPauseMs) > 0) return false;
  let online: boolean;
  try {
    online = (await connectivity.check()) !== 'none';
  } catch {
    // The boot screen makes the same check, and tells what it finds.
    return false;
  }
  if (online) pauses(splashPauseMs);
  return online;
}
