/*
 * Defines the bundle of shared services and passes it down through a React context. The root
 * component provides it, and components below read it with `useServices`.
 */
import { createContext, useContext } from 'react';
import type { DashboardStore } from '../dashboard/dashboardState';
import type { Device } from '../device/device';
import type { ProfileOperations } from '../storage/profileStore';
import type { NoticeQueue } from '../ui/notices';
import type { DebugLog } from './log';
import type { AppNavigator } from './navigator';

/** What start-up builds once and every screen and loop shares. */
export interface AppServices {
  device: Device;
  state: DashboardStore;
  profiles: ProfileOperations;
  notices: NoticeQueue;
  navigator: AppNavigator;
  log: DebugLog;
  now: () => Date;
}

/**
 * The null default lets `useServices` tell that no provider is above.
 */
export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  // Fails here with a clear message instead of later on a null property.
  if (!services) throw new Error('useServices outside the app');
  return services;
}
