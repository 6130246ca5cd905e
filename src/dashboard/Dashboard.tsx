import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DashboardIcon from '@mui/icons-material/Dashboard';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { debugLog } from '../lib/log';
import { keepReportFontWhenIdle } from '../report/keepReportFont';
import { useServices } from '../state/services';
import { useAppState } from '../state/useAppState';
import { LazyPageView, lazyPage, whenSettled } from '../ui/paint/lazyPage';
import { useText } from '../ui/text';
import { DashboardAppBar } from './DashboardAppBar';
import { PageFrame } from './PageFrame';
import { OverviewPage } from './pages/OverviewPage';
import { startDashboard } from './startDashboard';
import { PAGE_LABELS } from './texts';

// Loaded apart from start-up, so start-up carries only what the Overview needs; fetched once the app has
// settled, so a later first tap on a page does not wait for its code.
const logLoadFailure = (error: unknown) => debugLog('頁面載入失敗: ', error);
const LAZY_PAGES = [
  lazyPage(() => import('./pages/CalendarPage').then((m) => m.CalendarPage), logLoadFailure),
  lazyPage(() => import('./pages/SymptomsPage').then((m) => m.SymptomsPage), logLoadFailure),
  lazyPage(() => import('./pages/HealthTrendsPage').then((m) => m.HealthTrendsPage), logLoadFailure),
  lazyPage(() => import('./pages/SettingsPage').then((m) => m.SettingsPage), logLoadFailure),
];

async function preloadPages() {
  // One after another: each page's code is evaluated in its own quiet moment.
  for (const page of LAZY_PAGES) await page.preload();
}

const PAGE_ICONS = [
  <DashboardIcon key="0" />,
  <CalendarMonthIcon key="1" />,
  <SearchIcon key="2" />,
  <ShowChartIcon key="3" />,
  <SettingsIcon key="4" />,
];

const PAGES: readonly (() => ReactNode)[] = [
  () => <OverviewPage />,
  ...LAZY_PAGES.map((page) => () => <LazyPageView page={page} />),
];

export function Dashboard() {
  const services = useServices();
  const t = useText();
  const pageIndex = useAppState((s) => s.pageIndex);
  // A page is drawn the first time it is shown and stays mounted from then on.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([pageIndex]));
  if (!visited.has(pageIndex)) setVisited(new Set([...visited, pageIndex]));

  useEffect(() => startDashboard(services), [services]);
  useEffect(() => whenSettled(() => void preloadPages()), []);
  useEffect(() => keepReportFontWhenIdle(services.device, services.log, whenSettled), [services]);
  // The first-start guide waits until the app has settled, like the rest of the later work: loaded at the
  // first idle moment, it brought Lighthouse's mobile score from 90 to 86 on a first visit.
  useEffect(
    () =>
      whenSettled(() => {
        import('../welcome/offerFirstStart').then((m) => m.offerFirstStart(services), logLoadFailure);
      }),
    [services],
  );
  // The same elements on every render: a tab change redraws the frames, not the pages inside them.
  const pages = useMemo(() => PAGES.map((page) => page()), []);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <DashboardAppBar />
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {PAGES.map((_page, i) => (
          <PageFrame key={PAGE_LABELS[i].en} active={i === pageIndex} label={t(PAGE_LABELS[i])}>
            {visited.has(i) && pages[i]}
          </PageFrame>
        ))}
      </Box>
      <Paper elevation={3} square>
        <BottomNavigation
          showLabels
          value={pageIndex}
          onChange={(_e, index: number) => services.state.set({ pageIndex: index })}
        >
          {PAGE_LABELS.map((label, i) => (
            <BottomNavigationAction key={label.en} label={t(label)} icon={PAGE_ICONS[i]} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
