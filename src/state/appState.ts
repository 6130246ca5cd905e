import type { PermissionState } from '../device/permissions';
import { createExternalStore, type ExternalStore } from '../lib/externalStore';
import { BUILT_IN_USERS } from '../storage/people';
import { type ProfileFields, startProfile } from '../storage/profile';

export interface AppState {
  pageIndex: number;
  /** Everyone on this phone (see peopleOnPhone), refreshed from the store at each load. */
  userList: string[];
  currentUser: string;
  /** The current user's profile; the one in-memory copy every screen draws from. */
  profile: ProfileFields;
  seniorMode: boolean;
  /** In its stored form: a salted hash, or a plain value not yet hashed (the factory default, an old one). */
  sharedPassword: string;
  liveSteps: number;
  stepPermission: boolean;
  /** Motion access as step tracking last found it; undefined until it has an answer. 'unsupported': no sensor. */
  motionAccess?: PermissionState;
  /** Milliseconds since the epoch; moves by whole days. */
  selectedDay: number;
  symptomQuery: string;
  /** Whether the dashboard is on screen; the reminder check does nothing while it is not. */
  mounted: boolean;
  /** 'asking' until the start-up request has been answered. */
  notificationPermission: PermissionState | 'asking';
}

export type AppStore = ExternalStore<AppState>;

export function createAppStore(now: Date, factoryPassword: string): AppStore {
  return createExternalStore<AppState>({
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
