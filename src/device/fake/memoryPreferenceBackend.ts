import type { PreferenceBackend, PreferenceValue } from '../preferenceStore';

/** A backend held in a Map, whose opening or writes can be made to fail. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, PreferenceValue>();
  failOpen = false;
  /** Which writes fail, as when storage is full. */
  failWrite: (key: string) => boolean = () => false;
  writes: string[] = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async loadAll() {
    if (this.failOpen) throw new Error('open refused');
    return new Map(this.data);
  }

  async put(key: string, value: PreferenceValue) {
    if (this.failWrite(key)) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.writes.push(key);
    this.data.set(key, value);
  }

  async delete(key: string) {
    if (this.failWrite(key)) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.data.delete(key);
  }
}
