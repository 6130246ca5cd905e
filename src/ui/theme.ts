import { createTheme, type Theme, useTheme } from '@mui/material/styles';
import {
  type ModeColours,
  modeColours,
  SENIOR_TEXT_FLOOR,
  seniorTextFloorVariable,
  targetSizes,
} from './tokens';

// Senior mode is a property of the theme: tap targets and body text grow here, once, for every screen,
// instead of each component asking for the mode. Targets: 48 CSS px in Senior mode, 44 otherwise.
function sizesFor(senior: boolean) {
  const target = targetSizes(senior);
  // A switch's thumb is 20; the padding around it makes the tap area.
  const switchPad = (target - 20) / 2;
  const trackPad = (target - 14) / 2;
  const text = senior
    ? {
        body1: { fontSize: 20 },
        body2: { fontSize: SENIOR_TEXT_FLOOR },
        button: { fontSize: SENIOR_TEXT_FLOOR },
        caption: { fontSize: SENIOR_TEXT_FLOOR },
        subtitle1: { fontSize: 20 },
        subtitle2: { fontSize: SENIOR_TEXT_FLOOR },
        overline: { fontSize: SENIOR_TEXT_FLOOR },
      }
    : {};
  return { target, switchPad, trackPad, text };
}

// Material 3 style tones around the seed colour; the shades themselves are in tokens.ts.
export function appTheme(dark: boolean, senior = false): Theme {
  const c = modeColours(dark);
  const { target, switchPad, trackPad, text } = sizesFor(senior);
  return createTheme({
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: c.primary, contrastText: c.onPrimary },
      secondary: { main: c.secondary },
      error: { main: c.error },
      background: { default: c.background, paper: c.paper },
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: '"Noto Sans TC", "PingFang TC", "Microsoft JhengHei", Roboto, system-ui, sans-serif',
      button: { textTransform: 'none', ...text.button },
      ...text,
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Fixed sizes below the floor rise to it in Senior mode (see fixedTextSizes).
          ':root': senior ? { [seniorTextFloorVariable]: `${SENIOR_TEXT_FLOOR}px` } : {},
          // A short label breaks at its spaces, never inside a word ("模 / 式)"); a word longer than
          // the line still wraps rather than overflow.
          body: { wordBreak: 'keep-all', overflowWrap: 'anywhere' },
          // Every button, MUI's and the plain ones of the long lists alike, is at least a target square;
          // a minimum wins over any width or height a component sets.
          'button, [role="button"]': { minWidth: target, minHeight: target },
        },
      },
      MuiMenuItem: { styleOverrides: { root: { minHeight: target } } },
      MuiInputBase: { styleOverrides: { root: { minHeight: target } } },
      MuiChip: { styleOverrides: { root: senior ? { fontSize: SENIOR_TEXT_FLOOR } : {} } },
      MuiTooltip: { styleOverrides: { tooltip: senior ? { fontSize: SENIOR_TEXT_FLOOR } : {} } },
      MuiSwitch: {
        styleOverrides: {
          root: { width: 34 + trackPad * 2, height: target, padding: trackPad },
          switchBase: { padding: switchPad },
        },
      },
      MuiBottomNavigation: {
        // The bar grows with its labels rather than clip them.
        styleOverrides: { root: { height: 'auto', minHeight: senior ? 64 : 56 } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { minHeight: target, minWidth: 0, paddingLeft: 0, paddingRight: 0, flex: 1 },
          // Five labels share a phone's width: at 16 px, five Chinese characters ("日曆與醫生") fit a
          // fifth of 390 px only set a little closer.
          label: senior
            ? {
                fontSize: 16,
                '&.Mui-selected': { fontSize: 16 },
                letterSpacing: '-0.04em',
                textAlign: 'center',
                // A word a little wider than its fifth spills into the gap rather than break.
                overflowWrap: 'normal',
              }
            : { textAlign: 'center' },
        },
      },
    },
  });
}

/** The colours of the theme's mode (light or dark); the same object for as long as the mode stays. */
export function useModeColours(): ModeColours {
  return modeColours(useTheme().palette.mode === 'dark');
}
