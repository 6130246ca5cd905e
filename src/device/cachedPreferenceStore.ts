import {
  type PreferenceBackend,
  type PreferenceStore,
  type PreferenceValue,
  StorageUnavailableError,
} from './preferenceStore';

// Reads come from memory; writes go to memory first and then to the backend. When the backend cannot be
// opened, the store works in memory only and every write reports that it was not saved. A failed write
// (storage full) is reported to its caller and the next write tries again. `onUnavailable` is told of
// the first failure only, so the user is warned once.
export class CachedPreferenceStore implements PreferenceStore {
  private values = new Map<string, PreferenceValue>();
  private opened = true;
  private lastWriteFailed = false;
  private warned = false;

  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly onUnavailable: (error: unknown) => void,
  ) {
    backend.onRemoteChange?.((key, value) => {
      if (value === undefined) this.values.delete(key);
      else this.values.set(key, value);
    });
  }

  static async open(backend: PreferenceBackend, onUnavailable: (error: unknown) => void) {
    const store = new CachedPreferenceStore(backend, onUnavailable);
    try {
      store.values = await backend.loadAll();
    } catch (error) {
      store.opened = false;
      store.warn(error);
    }
    return store;
  }

  get persistent() {
    return this.opened && !this.lastWriteFailed;
  }

  getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  keys() {
    return [...this.values.keys()];
  }

  setString(key: string, value: string) {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean) {
    return this.write(key, value);
  }

  async remove(key: string) {
    this.values.delete(key);
    await this.persist(() => this.backend.delete(key));
  }

  async reload() {
    if (!this.opened) return;
    try {
      this.values = await this.backend.loadAll();
    } catch (error) {
      this.warn(error);
    }
  }

  private async write(key: string, value: PreferenceValue) {
    this.values.set(key, value);
    await this.persist(() => this.backend.put(key, value));
  }

  private async persist(operation: () => Promise<void>) {
    if (!this.opened) throw new StorageUnavailableError('storage could not be opened');
    try {
      await operation();
      this.lastWriteFailed = false;
    } catch (error) {
      this.lastWriteFailed = true;
      this.warn(error);
      throw new StorageUnavailableError(error);
    }
  }

  private warn(error: unknown) {
    if (this.warned) return;
    this.warned = true;
    this.onUnavailable(error);
  }
}
