import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from './cachedPreferenceStore';
import { MemoryPreferenceBackend } from './fake/memoryPreferenceBackend';
import { StorageUnavailableError } from './preferenceStore';

describe('cached preference store', () => {
  it('reads typed values from memory and writes through', async () => {
    const backend = new MemoryPreferenceBackend({ a: 'text', b: true });
    const store = await CachedPreferenceStore.open(backend, () => {});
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

  it('keeps working in memory when storage cannot be opened, warns once and reports every write', async () => {
    const backend = new MemoryPreferenceBackend();
    backend.failOpen = true;
    const warnings: unknown[] = [];
    const store = await CachedPreferenceStore.open(backend, (e) => warnings.push(e));
    await expect(store.setString('profile_user_1', '{}')).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(store.setBool('isSeniorMode', true)).rejects.toBeInstanceOf(StorageUnavailableError);
    expect(store.getString('profile_user_1')).toBe('{}');
    expect(store.persistent).toBe(false);
    expect(warnings).toHaveLength(1);
  });

  it('a full disk fails that write, keeps the value in memory, and the next write tries again', async () => {
    const backend = new MemoryPreferenceBackend();
    let full = true;
    backend.failWrite = () => full;
    const warnings: unknown[] = [];
    const store = await CachedPreferenceStore.open(backend, (e) => warnings.push(e));
    await expect(store.setString('k', 'v1')).rejects.toBeInstanceOf(StorageUnavailableError);
    expect(store.getString('k')).toBe('v1');
    full = false;
    await store.setString('k', 'v2');
    expect(backend.data.get('k')).toBe('v2');
    expect(store.persistent).toBe(true);
    full = true;
    await expect(store.setString('k', 'v3')).rejects.toThrow();
    expect(warnings).toHaveLength(1);
  });

  it('reload sees what another context wrote', async () => {
    const backend = new MemoryPreferenceBackend({ profile_user_1: 'old' });
    const store = await CachedPreferenceStore.open(backend, () => {});
    backend.data.set('profile_user_1', 'new');
    expect(store.getString('profile_user_1')).toBe('old');
    await store.reload();
    expect(store.getString('profile_user_1')).toBe('new');
  });
});
