import { createTheme, type Theme } from '@mui/material/styles';

export const SEED_GREEN = '#4CAF50';
export const DARK_GREEN = '#1B5E20';
/** Stands in for dark green on dark backgrounds, where dark green cannot be read. */
export const LIGHT_GREEN = '#81C784';
export const LIGHT_BACKGROUND = '#F0F4F2';
export const DARK_BACKGROUND = '#0F1412';

// Material 3 style tones around the seed colour.
export function appTheme(dark: boolean): Theme {
  return createTheme({
    palette: dark
      ? {
          mode: 'dark',
          primary: { main: '#81C784', contrastText: '#00390A' },
          secondary: { main: '#A5D6A7' },
          background: { default: DARK_BACKGROUND, paper: '#17201B' },
        }
      : {
          mode: 'light',
          primary: { main: '#2E7D32', contrastText: '#FFFFFF' },
          secondary: { main: SEED_GREEN },
          background: { default: LIGHT_BACKGROUND, paper: '#FFFFFF' },
        },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: '"Noto Sans TC", "PingFang TC", "Microsoft JhengHei", Roboto, system-ui, sans-serif',
      button: { textTransform: 'none' },
    },
  });
}
