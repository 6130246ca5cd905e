/*
 * Exercises the store against an in-memory backend whose failures can be switched on, checking
 * both what the store answers from memory and what the backend ends up holding. The first group
 * covers typed reads, failed opens, failed writes and reloads; the second covers two stores on
 * twin backends and fresh reads of one key.
 */
import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from './cachedPreferenceStore';
import { MemoryPreferenceBackend } from './fake/memoryPreferenceBackend';
import { StorageUnavailableError } from './preferenceStore';

describe('cached preference store', () => {
  it('reads typed values from memory and writes through', async () => {
    const backend = new MemoryPreferenceBackend({ a: 'text', b: true });
    const store = await CachedPreferenceStore.open(backend, () => {});
    // A value of the other type reads as undefined, never converted: 'a' holds 'text', so
    // getBool('a') gives undefined although the key exists.
    expect([store.getString('a'), store.getBool('a'), store.getBool('b'), store.getString('b')]).toEqual([
      'text',
      undefined,
      true,
      undefined,
    ]);
    await store.setString('c', 'new');
    await store.remove('a');
    expect(store.keys().sort()).toEqual(['b', 'c']);
    expect([...backend.data.keys()].sort()).toEqual(['b', 'c']);
  });

  it('when storage cannot be opened, warns once and refuses every write, holding no unsaved value', async () => {
    const backend = new MemoryPreferenceBackend();
    // Must be set before open, which is the one place that loads the backend and calls the warning
    // callback; the two refused writes below therefore add no second warning.
    backend.failOpen = true;
    const warnings: unknown[] = [];
    const store = await CachedPreferenceStore.open(backend, (e) => warnings.push(e));
    await expect(store.setString('profile_user_1', '{}')).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(store.setBool('isSeniorMode', true)).rejects.toBeInstanceOf(StorageUnavailableError);
    expect(store.getString('profile_user_1')).toBeUndefined();
    expect(store.persistent).toBe(false);
    expect(warnings).toHaveLength(1);
  });

  it('a full disk fails that write and puts the stored value back; the next write tries again', async () => {
    const backend = new MemoryPreferenceBackend({ k: 'v0' });
    let full = true;
    backend.failWrite = () => full;
    const store = await CachedPreferenceStore.open(backend, () => {});
    // Memory holds 'v1' while the write is pending, then goes back to 'v0' on rejection because no
    // later write of 'k' has raised its turn.
    await expect(store.setString('k', 'v1')).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(store.remove('k')).rejects.toBeInstanceOf(StorageUnavailableError);
    expect(store.getString('k')).toBe('v0');
    expect(store.persistent).toBe(false);
    full = false;
    await store.setString('k', 'v2');
    expect(backend.data.get('k')).toBe('v2');
    expect(store.persistent).toBe(true);
  });

  it('reload sees what another context wrote', async () => {
    const backend = new MemoryPreferenceBackend({ profile_user_1: 'old' });
    const store = await CachedPreferenceStore.open(backend, () => {});
    // Changes the backend behind the store's back, so memory keeps 'old' until reload swaps in a
    // newly loaded map.
    backend.data.set('profile_user_1', 'new');
    expect(store.getString('profile_user_1')).toBe('old');
    await store.reload();
    expect(store.getString('profile_user_1')).toBe('new');
  });
});

describe('following other windows', () => {
  it('reads an announced key afresh, so a late announcement never brings back an older value', async () => {
    const backend = new MemoryPreferenceBackend({ k: 'v0' });
    const store = await CachedPreferenceStore.open(backend, () => {});
    const other = await CachedPreferenceStore.open(backend.twin(), () => {});
    const heard: string[] = [];
    store.onRemoteChange((key) => heard.push(`${key}=${store.getString(key)}`));
    await other.setString('k', 'v1');
    // This window writes again before the other's announcement arrives.
    await store.setString('k', 'v2');
    // Polled because the announcement and the read it triggers are asynchronous. The listener gets
    // only the key, and the backend already holds 'v2' by then.
    await expect.poll(() => heard).toEqual(['k=v2']);
    expect(store.getString('k')).toBe('v2');
  });

  it('readFresh returns what is stored now, not the cache', async () => {
    const backend = new MemoryPreferenceBackend({ k: 'old' });
    const store = await CachedPreferenceStore.open(backend, () => {});
    backend.data.set('k', 'new');
    expect(await store.readFresh('k')).toBe('new');
    // The fresh read also updates memory, since nothing else touched 'k' while it ran.
    expect(store.getString('k')).toBe('new');
  });
});
