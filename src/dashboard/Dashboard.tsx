import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import DashboardIcon from '@mui/icons-material/Dashboard';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { lazy, type ReactNode, Suspense, useEffect, useState } from 'react';
import { useServices } from '../app/services';
import { useText } from '../ui/text';
import { DashboardAppBar } from './DashboardAppBar';
import { PageFrame } from './PageFrame';
import { OverviewPage } from './pages/OverviewPage';
import { startDashboard } from './startDashboard';
import { PAGE_LABELS } from './texts';
import { useDashboard } from './useDashboard';

// Loaded when first shown, so start-up carries only what the Overview needs.
const CalendarPage = lazy(() => import('./pages/CalendarPage').then((m) => ({ default: m.CalendarPage })));
const SettingsPage = lazy(() => import('./pages/SettingsPage').then((m) => ({ default: m.SettingsPage })));
const SymptomsPage = lazy(() => import('./pages/SymptomsPage').then((m) => ({ default: m.SymptomsPage })));
const HealthTrendsPage = lazy(() =>
  import('./pages/HealthTrendsPage').then((m) => ({ default: m.HealthTrendsPage })),
);

const PAGE_ICONS = [
  <DashboardIcon key="0" />,
  <CalendarMonthIcon key="1" />,
  <SearchIcon key="2" />,
  <ShowChartIcon key="3" />,
  <SettingsIcon key="4" />,
];

const PAGES: readonly (() => ReactNode)[] = [
  () => <OverviewPage />,
  () => <CalendarPage />,
  () => <SymptomsPage />,
  () => <HealthTrendsPage />,
  () => <SettingsPage />,
];

export function Dashboard() {
  const services = useServices();
  const t = useText();
  const pageIndex = useDashboard((s) => s.pageIndex);
  // A page is drawn the first time it is shown and stays mounted from then on.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([pageIndex]));
  if (!visited.has(pageIndex)) setVisited(new Set([...visited, pageIndex]));

  useEffect(() => startDashboard(services), [services]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <DashboardAppBar />
      <Box component="main" sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {PAGES.map((page, i) => (
          <PageFrame key={PAGE_LABELS[i].en} active={i === pageIndex} label={t(PAGE_LABELS[i])}>
            <Suspense fallback={null}>{visited.has(i) && page()}</Suspense>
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
            <BottomNavigationAction
              key={label.en}
              label={t(label)}
              icon={PAGE_ICONS[i]}
              sx={{ minWidth: 0, px: 0.5, '& .MuiBottomNavigationAction-label': { whiteSpace: 'nowrap' } }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
