import { CssBaseline, ThemeProvider, useMediaQuery } from '@mui/material';
import { useMemo, useState } from 'react';
import { Dashboard } from '../dashboard/Dashboard';
import { NoticeHost } from '../ui/NoticeHost';
import { LanguageContext } from '../ui/text';
import { OverlayHost } from './OverlayHost';
import { type AppServices, ServicesContext } from './services';
import { appTheme } from './theme';

/** The app's root: the Language flag (Chinese at every start), the theme, the overlays and the Dashboard. */
export function RootApp({ services }: { services: AppServices }) {
  const [english, setEnglish] = useState(false);
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const theme = useMemo(() => appTheme(dark), [dark]);
  const language = useMemo(() => ({ english, toggle: () => setEnglish((e) => !e) }), [english]);
  return (
    <ServicesContext.Provider value={services}>
      <LanguageContext.Provider value={language}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <Dashboard />
          <OverlayHost navigator={services.navigator} />
          <NoticeHost notices={services.notices} />
        </ThemeProvider>
      </LanguageContext.Provider>
    </ServicesContext.Provider>
  );
}
