/*
 * Passes one shared AppServices object down the React tree by context; useServices hands it to
 * components, while plain functions such as tidyHistory take it as a parameter.
 */
import { createContext, useContext } from 'react';
import type { Device } from '../device/device';
import type { DebugLog } from '../lib/log';
import type { NoticeQueue } from '../ui/notices';
import type { OverlayStack } from '../ui/overlays';
import type { AppStore } from './appState';
import type { ProfileOperations } from './profileOperations';

/** What start-up builds once and every screen and loop shares. */
export interface AppServices {
  device: Device;
  state: AppStore;
  profiles: ProfileOperations;
  notices: NoticeQueue;
  overlays: OverlayStack;
  log: DebugLog;
  now: () => Date;
}

/**
 * The null default marks a missing provider, which useServices turns into an immediate error.
 */
export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app');
  return services;
}
