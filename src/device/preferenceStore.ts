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
  /** Reads one value afresh from storage (and keeps it in the cache); rejects when storage cannot say. */
  readFresh(key: string): Promise<PreferenceValue | undefined>;
  /** Hears keys another window or worker wrote, once this cache holds their new value. Returns the unsubscribe. */
  onRemoteChange(listener: (key: string) => void): () => void;
  /** False once storage could not be opened or a write failed: values then live in memory only. */
  readonly persistent: boolean;
}

/** Where the values are kept; the store above caches them in memory. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  get(key: string): Promise<PreferenceValue | undefined>;
  put(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Writes made by other windows or workers, so this context's cache follows them. */
  onRemoteChange?(listener: (key: string) => void): void;
}

export class StorageUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`storage unavailable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StorageUnavailableError';
  }
}
