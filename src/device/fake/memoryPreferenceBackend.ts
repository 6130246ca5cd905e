import type { PreferenceBackend, PreferenceValue } from '../preferenceStore';

/**
 * A backend held in a Map, whose opening or writes can be made to fail. `twin()` gives a second backend
 * over the same data, as another window of the app sees it: each hears the other's writes.
 */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data: Map<string, PreferenceValue>;
  failOpen = false;
  /** Which writes fail, as when storage is full. */
  failWrite: (key: string) => boolean = () => false;
  writes: string[] = [];
  private readonly windows: Set<MemoryPreferenceBackend>;
  private listener?: (key: string) => void;

  constructor(initial: Record<string, PreferenceValue> = {}, shared?: MemoryPreferenceBackend) {
    this.data = shared?.data ?? new Map(Object.entries(initial));
    this.windows = shared?.windows ?? new Set();
    this.windows.add(this);
  }

  twin(): MemoryPreferenceBackend {
    return new MemoryPreferenceBackend({}, this);
  }

  async loadAll() {
    if (this.failOpen) throw new Error('open refused');
    return new Map(this.data);
  }

  async get(key: string) {
    return this.data.get(key);
  }

  async put(key: string, value: PreferenceValue) {
    if (this.failWrite(key)) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.writes.push(key);
    this.data.set(key, value);
    this.announce(key);
  }

  async delete(key: string) {
    if (this.failWrite(key)) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.data.delete(key);
    this.announce(key);
  }

  onRemoteChange(listener: (key: string) => void) {
    this.listener = listener;
  }

  private announce(key: string) {
    // Delivered later, as a BroadcastChannel message is.
    for (const other of this.windows) if (other !== this) setTimeout(() => other.listener?.(key));
  }
}
