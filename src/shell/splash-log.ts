// The boot screen's developer log lines. The exact wording is what people grep for.

const prefix = '[SPLASH] ';

export const splashLog = {
  bootStart: `${prefix}boot start`,
  noInternet: `${prefix}no internet (mobile/desktop)`,
  probeFailed: (text: string) => `${prefix}connectivity check failed: ${text} (continuing)`,
  fetchingSettings: `${prefix}fetching settings…`,
  callingRefreshUser: `${prefix}calling refreshUser…`,
  refreshDone: (isLoggedIn: boolean) => `${prefix}refreshUser done. isLoggedIn=${isLoggedIn ? 'true' : 'false'}`,
  refreshTimeout: `${prefix}refreshUser timeout → go /login`,
  refreshError: (text: string) => `${prefix}refreshUser error: ${text} → go /login`,
  navigating: (route: string) => `${prefix}navigating → ${route}`,
} as const;
