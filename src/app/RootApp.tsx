/*
 * Wraps the Dashboard in the providers for services, language and theme, from which the components
 * below read them. The theme follows the system's dark setting and the shared senior mode flag,
 * and is rebuilt when either changes. The overlay and notice hosts sit inside the same providers,
 * so what they draw gets the same theme and language.
 */
import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useMemo, useState } from 'react';
import { Dashboard } from '../dashboard/Dashboard';
import { type AppServices, ServicesContext } from '../state/services';
import { useDocumentLanguage } from '../ui/documentLanguage';
import { NoticeHost } from '../ui/NoticeHost';
import { OverlayHost } from '../ui/OverlayHost';
import { LanguageContext } from '../ui/text';
import { appTheme } from '../ui/theme';
import { useExternalStore } from '../ui/useExternalStore';

/** The app's root: the Language flag (Chinese at every start), the theme, the overlays and the Dashboard. */
export function RootApp({ services }: { services: AppServices }) {
  const [english, setEnglish] = useState(false);
  // `noSsr` makes the first render use the real setting; otherwise a dark system would get a light
  // render first.
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // Senior mode sizes every control and text through the theme.
  const senior = useExternalStore(services.state, (s) => s.seniorMode);
  const theme = useMemo(() => appTheme(dark, senior), [dark, senior]);
  useDocumentLanguage(english);
  // Memoised so that context readers redraw only when the language changes, not on each render of
  // the root.
  const language = useMemo(() => ({ english, toggle: () => setEnglish((e) => !e) }), [english]);
  return (
    <ServicesContext.Provider value={services}>
      <LanguageContext.Provider value={language}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <Dashboard />
          <OverlayHost overlays={services.overlays} />
          <NoticeHost notices={services.notices} />
        </ThemeProvider>
      </LanguageContext.Provider>
    </ServicesContext.Provider>
  );
}
