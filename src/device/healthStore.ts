// The phone's health data store, read only.

/** The kinds of data the sync asks to read, in the order they are requested. */
export const HEALTH_SYNC_TYPES = [
  'heartRate',
  'sleepSession',
  'bodyTemperature',
  'steps',
  'bloodPressureSystolic',
  'bloodPressureDiastolic',
  'bloodGlucose',
] as const;

export type HealthDataType = (typeof HEALTH_SYNC_TYPES)[number];

export interface HealthPoint {
  type: HealthDataType;
  value: number;
  start: Date;
  end: Date;
}

export interface HealthStore {
  /** False where no health store can be reached at all, as in a browser: nothing is asked or read. */
  readonly reachable: boolean;
  hasAccess(types: readonly HealthDataType[]): Promise<boolean>;
  /** No answer counts as refused. */
  requestAccess(types: readonly HealthDataType[]): Promise<boolean | undefined>;
  /** The points of these types in the window, in the store's order. */
  readPoints(types: readonly HealthDataType[], start: Date, end: Date): Promise<readonly HealthPoint[]>;
}
