import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, lazy, Suspense, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { devLog } from '../lib/dev-log';
import { LoadingView } from '../ui/loading-view';

const screenLoadFailedText = 'Couldn’t load this screen';
const screenLoadFailedHint = 'Check your connection and try again. Nothing you entered is lost.';
const newVersionText = 'A new version of Zindra is available';
const newVersionHint = 'This screen was replaced by an update. Reload to use the new version.';

/** A screen's code did not arrive: `updated` when its file is gone from the server (a new build replaced it). */
class ScreenLoadFailure extends Error {
  constructor(
    reason: unknown,
    readonly updated: boolean,
  ) {
    super(reason instanceof Error ? reason.message : 'Screen code did not load');
    this.name = 'ScreenLoadFailure';
  }
}

/** The script address named in a failed dynamic import's message, if any. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  const match = /(https?:\/\/\S+?\.m?js)\b/.exec(message);
  return match?.[1] ?? null;
}

/**
 * Whether the failed file is gone from the server: it answers 404 now that the connection is
 * back. A file that cannot be asked for (still offline) counts as not gone.
 */
async function isGoneFromServer(url: string | null, fetcher: typeof fetch = fetch): Promise<boolean> {
  if (url === null) return false;
  try {
    const response = await fetcher(url, { method: 'HEAD', cache: 'no-store' });
    return response.status === 404;
  } catch {
    return false;
  }
}

interface BoundaryProps {
  readonly children: ReactNode;
  readonly onRetry: () => void;
  readonly onReload: () => void;
}

/** Shows the retry view for a screen whose code failed to load; any other fault goes on up. */
class ScreenLoadBoundary extends Component<BoundaryProps, { error: { value: unknown } | null }> {
  override state: { error: { value: unknown } | null } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: { value: unknown } } {
    return { error: { value: error } };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (error instanceof ScreenLoadFailure) devLog(`Screen code did not load: ${error.message}`);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    const failure = error.value;
    if (!(failure instanceof ScreenLoadFailure)) throw failure;
    return <ScreenLoadFailedView updated={failure.updated} onRetry={failure.updated ? this.props.onReload : this.props.onRetry} />;
  }
}

/** What shows in a screen's place when its code did not load. */
function ScreenLoadFailedView({ updated, onRetry }: { updated: boolean; onRetry: () => void }) {
  return (
    <Box
      component="main"
      role="alert"
      sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', px: 3, bgcolor: 'background.default', textAlign: 'center' }}
    >
      <Box sx={{ maxWidth: 360, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <Typography component="h1" variant="h6" sx={{ fontWeight: 600 }}>
          {updated ? newVersionText : screenLoadFailedText}
        </Typography>
        <Typography color="text.secondary">{updated ? newVersionHint : screenLoadFailedHint}</Typography>
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 44, px: 4 }}>
          {updated ? 'Reload' : 'Try again'}
        </Button>
      </Box>
    </Box>
  );
}

/** Reloads into the new version (its code is not part of the first load; without it, a plain reload). */
function reloadToNewVersion(): void {
  import('../updates/app-updates').then(
    (code) => code.appUpdates().apply(),
    () => window.location.reload(),
  );
}

/**
 * A screen whose code is loaded when it is first shown. When the download fails the screen's own
 * place shows a retry view; "Try again" downloads it again, leaving the session, the screens
 * underneath and what was typed in them as they are. A file gone after an update offers a reload.
 */
export function lazyScreen<M extends Record<string, unknown>, P extends object = Record<string, never>>(
  load: () => Promise<M>,
  exportName: keyof M & string,
  // The same way as the update notice's "Reload": a downloaded new version takes over first.
  reloadPage: () => void = reloadToNewVersion,
): ComponentType<P> & { preload(): void; codeReady(): Promise<unknown> | null } {
  // One download at a time, shared by an early preload and the screen itself; a failed one is
  // forgotten, so the next try asks again. Once the code is there the screen draws directly.
  let loading: Promise<M> | null = null;
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () => {
    loading ??= load().then(
      (code) => {
        loaded = code[exportName] as ComponentType<P>;
        return code;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  const attempt = () =>
    lazy(async () => {
      try {
        return { default: (await loadOnce())[exportName] as ComponentType<P> };
      } catch (error) {
        throw new ScreenLoadFailure(error, await isGoneFromServer(failedModuleUrl(error)));
      }
    });
  let Current = attempt();

  function LazyScreen(props: P) {
    const [tries, setTries] = useState(0);
    // Chosen once per showing: a screen drawn through the lazy wrapper keeps it after the code has
    // arrived, for a change of component type would remount it and lose what was typed.
    const [Screen, setScreen] = useState<ComponentType<P>>(() => loaded ?? Current);
    return (
      <ScreenLoadBoundary
        key={tries}
        onRetry={() => {
          Current = attempt();
          setScreen(() => Current);
          setTries((count) => count + 1);
        }}
        onReload={reloadPage}
      >
        <Suspense fallback={<LoadingView />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.displayName = `LazyScreen(${exportName})`;
  /** Starts fetching the screen's code ahead of its first showing; a failure shows when it opens. */
  LazyScreen.preload = () => {
    loadOnce().catch(() => {});
  };
  /** Fetches the code when it is not there yet: a promise settling once it arrived or failed, else null. */
  LazyScreen.codeReady = () => (loaded !== null ? null : loadOnce());
  return LazyScreen;
}
