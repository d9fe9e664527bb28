// Test helper: the msw server of a test file signing a user into a session holder.
import type { SetupServerApi } from 'msw/node';
import type { Holders } from '../state/holders';
import { signIn } from '../test/render-app';
import type { useMswServer } from '../test/msw';

export function signInWith(server: ReturnType<typeof useMswServer>, holders: Holders, user: Record<string, unknown>) {
  // signIn only registers a one-off handler; the file's server does that whatever its declared type.
  return signIn(server as unknown as SetupServerApi, holders, user);
}
