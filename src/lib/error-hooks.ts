import { devLog } from './dev-log';

function describe(error: unknown): string {
  const text = error instanceof Error ? String(error) : String(error);
  const stack = error instanceof Error && error.stack ? `\n${error.stack}` : '';
  return text + stack;
}

/** The line written for an error the UI toolkit reports while rendering. */
export function logToolkitError(error: unknown): void {
  devLog(`Rendering error: ${describe(error)}`);
}

/** The line written for a failure that no caller handled. */
export function logUncaughtError(error: unknown): void {
  devLog(`Zoned error: ${describe(error)}`);
}

/** Sends uncaught errors and unhandled rejections to the developer log. Nothing is shown to the person. */
export function installErrorHooks(target: Window = window): () => void {
  const onError = (event: ErrorEvent) => logUncaughtError(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    logUncaughtError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
