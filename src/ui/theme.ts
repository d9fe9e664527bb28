import { alpha, createTheme } from '@mui/material/styles';

/** The brand colour of every primary surface and control. */
export const brand = '#022F69';
/** The accent of the marketing page. */
export const accent = '#0E4B81';
const pageBackground = '#F5F5F5';

/**
 * Every button answers taps over at least 44 px of height, however small it is drawn: an
 * invisible layer centred on it grows the tap area without moving anything on the page.
 */
const touchTarget = {
  '&::after': {
    content: '""',
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    minHeight: 44,
    height: '100%',
    transform: 'translateY(-50%)',
  },
} as const;

export const theme = createTheme({
  palette: {
    primary: { main: brand, contrastText: '#FFFFFF' },
    secondary: { main: brand },
    background: { default: pageBackground, paper: '#FFFFFF' },
  },
  shape: { borderRadius: 8 },
  typography: {
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif',
    button: { textTransform: 'none', fontWeight: 500 },
  },
  transitions: { duration: { standard: 200 } },
  components: {
    MuiButton: {
      defaultProps: { disableElevation: false },
      styleOverrides: {
        root: touchTarget,
        contained: { borderRadius: 8, color: '#FFFFFF' },
        text: { fontWeight: 500 },
      },
    },
    MuiIconButton: { styleOverrides: { root: touchTarget } },
    MuiAppBar: {
      defaultProps: { elevation: 0, color: 'inherit' },
      styleOverrides: { root: { backgroundColor: '#FFFFFF', color: brand } },
    },
    MuiDialog: { styleOverrides: { paper: { borderRadius: 12 } } },
    MuiSwitch: {
      styleOverrides: {
        switchBase: {
          color: '#9E9E9E',
          '&.Mui-checked': { color: brand },
          '&.Mui-checked + .MuiSwitch-track': { backgroundColor: alpha(brand, 0.5), opacity: 1 },
        },
        track: { backgroundColor: alpha('#9E9E9E', 0.4), opacity: 1 },
      },
    },
    MuiInputBase: { styleOverrides: { input: { '&::placeholder': { color: brand, opacity: 0.7 } } } },
  },
});
