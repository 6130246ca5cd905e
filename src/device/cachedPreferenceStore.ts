import {
  type PreferenceBackend,
  type PreferenceStore,
  type PreferenceValue,
  StorageUnavailableError,
} from './preferenceStore';

// Reads come from memory; writes go to memory first and then to the backend. When the backend cannot be
// opened, the store works from memory, `onUnavailable` is told once, and every write rejects. A write
// that fails (storage full) rejects and puts the old value back in memory, so nothing unsaved is read
// as saved; the next write tries again. Another context's announced write is read afresh from the
// backend, never taken from the announcement, so a late message cannot bring back an older value.
export class CachedPreferenceStore implements PreferenceStore {
  private values = new Map<string, PreferenceValue>();
  private opened = true;
  private lastWriteFailed = false;
  /** Bumped by every local write and every fresh read of a key, so a slower fresh read never wins. */
  private readonly turns = new Map<string, number>();
  private readonly listeners = new Set<(key: string) => void>();

  private constructor(private readonly backend: PreferenceBackend) {
    backend.onRemoteChange?.((key) => void this.follow(key));
  }

  static async open(backend: PreferenceBackend, onUnavailable: (error: unknown) => void) {
    const store = new CachedPreferenceStore(backend);
    try {
      store.values = await backend.loadAll();
    } catch (error) {
      store.opened = false;
      onUnavailable(error);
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

  remove(key: string) {
    return this.write(key, undefined);
  }

  async reload() {
    if (!this.opened) return;
    const turns = new Map(this.turns);
    let all: Map<string, PreferenceValue>;
    try {
      all = await this.backend.loadAll();
    } catch {
      return;
    }
    // Keys written here while the read ran keep what was written.
    for (const [key, turn] of this.turns) if (turns.get(key) !== turn) this.copy(all, key);
    this.values = all;
  }

  async readFresh(key: string) {
    if (!this.opened) return this.values.get(key);
    const turn = this.nextTurn(key);
    let value: PreferenceValue | undefined;
    try {
      value = await this.backend.get(key);
    } catch (error) {
      throw new StorageUnavailableError(error);
    }
    if (this.turns.get(key) === turn) this.put(key, value);
    return value;
  }

  onRemoteChange(listener: (key: string) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private async follow(key: string) {
    const turn = this.nextTurn(key);
    const value = await this.backend.get(key).catch(() => this.values.get(key));
    if (this.turns.get(key) !== turn) return;
    this.put(key, value);
    for (const listener of this.listeners) listener(key);
  }

  private nextTurn(key: string) {
    const turn = (this.turns.get(key) ?? 0) + 1;
    this.turns.set(key, turn);
    return turn;
  }

  private put(key: string, value: PreferenceValue | undefined) {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }

  private copy(from: Map<string, PreferenceValue>, key: string) {
    const v = this.values.get(key);
    if (v === undefined) from.delete(key);
    else from.set(key, v);
  }

  private async write(key: string, value: PreferenceValue | undefined) {
    const before = this.values.get(key);
    const turn = this.nextTurn(key);
    this.put(key, value);
    if (!this.opened) {
      this.put(key, before);
      throw new StorageUnavailableError('storage could not be opened');
    }
    try {
      await (value === undefined ? this.backend.delete(key) : this.backend.put(key, value));
      this.lastWriteFailed = false;
    } catch (error) {
      this.lastWriteFailed = true;
      // Only this write's own value is taken back; a later one stands.
      if (this.turns.get(key) === turn) this.put(key, before);
      throw new StorageUnavailableError(error);
    }
  }
}
