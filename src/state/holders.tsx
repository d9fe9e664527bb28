import { createContext, useContext, type ReactNode } from 'react';
import { UserProvider } from '../session/user-provider';
import { SettingsProvider } from '../settings/settings-provider';
import { useNotifier } from './use-notifier';

/** The two application-wide state holders. */
export interface Holders {
  readonly userProvider: UserProvider;
  readonly settingsProvider: SettingsProvider;
}

let appHolders: Holders | undefined;

/** The holders of this run of the app, created once on first use. */
export function appWideHolders(): Holders {
  appHolders ??= { userProvider: new UserProvider(), settingsProvider: new SettingsProvider() };
  return appHolders;
}

const HoldersContext = createContext<Holders | null>(null);

export function HoldersScope({ holders, children }: { holders: Holders; children: ReactNode }) {
  return <HoldersContext.Provider value={holders}>{children}</HoldersContext.Provider>;
}

function useHolders(): Holders {
  const holders = useContext(HoldersContext);
  if (!holders) throw new Error('No state holders above this screen');
  return holders;
}

/** The session holder, read without watching it. */
export function useUserProvider(): UserProvider {
  return useHolders().userProvider;
}

/** The session holder, re-rendering the caller on each change. */
export function useWatchedUserProvider(): UserProvider {
  return useNotifier(useHolders().userProvider);
}

/** The settings holder, read without watching it. */
export function useSettingsProvider(): SettingsProvider {
  return useHolders().settingsProvider;
}

/** The settings holder, re-rendering the caller on each change. */
export function useWatchedSettingsProvider(): SettingsProvider {
  return useNotifier(useHolders().settingsProvider);
}
