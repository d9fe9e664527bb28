import { useSyncExternalStore, type ReactNode } from 'react';

/** Widths at most this are handsets: they get the boot screen and the handset login. */
const handsetMaxWidth = 600;
const tabletMinWidth = 850;
const desktopMinWidth = 1100;

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function width(): number {
  return window.innerWidth;
}

function height(): number {
  return window.innerHeight;
}

/** The window's logical width, re-rendering the caller on resize. */
export function useViewportWidth(): number {
  return useSyncExternalStore(subscribe, width, width);
}

/** The window's logical height, re-rendering the caller on resize. */
export function useViewportHeight(): number {
  return useSyncExternalStore(subscribe, height, height);
}

export function _isHandsetLike(screenWidth: number): boolean {
  return screenWidth <= handsetMaxWidth;
}

export type WidthClass = 'mobile' | 'tablet' | 'desktop';

export function widthClass(screenWidth: number): WidthClass {
  if (screenWidth >= desktopMinWidth) return 'desktop';
  if (screenWidth >= tabletMinWidth) return 'tablet';
  return 'mobile';
}

/** Shows one of three layouts by the available width. */
export function Responsive({ mobile, tablet, desktop }: { mobile: ReactNode; tablet: ReactNode; desktop: ReactNode }) {
  const kind = widthClass(useViewportWidth());
  return <>{kind === 'desktop' ? desktop : kind === 'tablet' ? tablet : mobile}</>;
}

Responsive.isMobile = (screenWidth: number): boolean => screenWidth < tabletMinWidth;
Responsive.isDesktop = (screenWidth: number): boolean => screenWidth >= desktopMinWidth;
