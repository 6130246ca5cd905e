import { createExternalStore, type ExternalStore } from '../app/externalStore';
import type { PermissionState } from '../device/permissions';
import { type ProfileFields, startProfile } from '../storage/profile';

export const BUILT_IN_USERS = ['user_1', 'user_2'] as const;

export interface DashboardState {
  pageIndex: number;
  userList: string[];
  currentUser: string;
  /** The current user's profile; the one in-memory copy every screen draws from. */
  profile: ProfileFields;
  seniorMode: boolean;
  /** In its stored form: a salted hash, or a plain value not yet hashed (the factory default, an old one). */
  sharedPassword: string;
  liveSteps: number;
  stepPermission: boolean;
  /** Milliseconds since the epoch; moves by whole days. */
  selectedDay: number;
  symptomQuery: string;
  /** Whether the dashboard is on screen; the reminder check does nothing while it is not. */
  mounted: boolean;
  /** 'asking' until the start-up request has been answered. */
  notificationPermission: PermissionState | 'asking';
}

export type DashboardStore = ExternalStore<DashboardState>;

export function createDashboardStore(now: Date, factoryPassword: string): DashboardStore {
  return createExternalStore<DashboardState>({
    pageIndex: 0,
    userList: [...BUILT_IN_USERS],
    currentUser: 'user_1',
    profile: startProfile(),
    seniorMode: false,
    sharedPassword: factoryPassword,
    liveSteps: 0,
    stepPermission: false,
    selectedDay: now.getTime(),
    symptomQuery: '',
    mounted: false,
    notificationPermission: 'asking',
  });
}

/** Text sizes derived from Senior mode. */
export function textSizes(seniorMode: boolean) {
  const body = seniorMode ? 20 : 14;
  const title = seniorMode ? 26 : 16;
  return {
    body,
    title,
    productName: title + 2,
    stepNumber: title + 4,
    medicationDetail: body - 1,
    appointmentDetail: body - 2,
    sosCardHeight: seniorMode ? 78 : 68,
  };
}

export type TextSizes = ReturnType<typeof textSizes>;
