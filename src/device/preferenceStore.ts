// The key-value preference store: texts and booleans under text keys.

export type PreferenceValue = string | boolean;

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
  /** Reads every value afresh from storage, for a context that must see what others wrote. */
  reload(): Promise<void>;
  /** False once storage could not be opened or a write failed: values then live in memory only. */
  readonly persistent: boolean;
}

/** Where the values are kept; the store above caches them in memory. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  put(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Writes made by other windows or workers, so this context's cache follows them. */
  onRemoteChange?(listener: (key: string, value: PreferenceValue | undefined) => void): void;
}

export class StorageUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`storage unavailable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StorageUnavailableError';
  }
}
