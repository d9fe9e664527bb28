import { brand } from './theme';

/** A raised brand button keeps its colour while it waits, with a white spinner in place of its label. */
export const busyContainedSx = {
  '&.MuiButton-loading.Mui-disabled': { bgcolor: brand, color: 'transparent', opacity: 0.85 },
  '&.MuiButton-loading .MuiButton-loadingIndicator': { color: '#FFFFFF' },
} as const;
