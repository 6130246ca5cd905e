import { createTheme, type Theme, useTheme } from '@mui/material/styles';
import { type ModeColours, modeColours } from './tokens';

// Material 3 style tones around the seed colour; the shades themselves are in tokens.ts.
export function appTheme(dark: boolean): Theme {
  const c = modeColours(dark);
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary },
      background: { default: c.background, paper: c.paper },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: '"Noto Sans TC", "PingFang TC", "Microsoft JhengHei", Roboto, system-ui, sans-serif',
      button: { textTransform: 'none' },
    },
  });
}

/** The colours of the theme's mode (light or dark); the same object for as long as the mode stays. */
export function useModeColours(): ModeColours {
  return modeColours(useTheme().palette.mode === 'dark');
}
