import { describe, expect, it } from 'vitest';
import { CachedPreferenceStore } from '../device/cachedPreferenceStore';
import { MemoryPreferenceBackend } from '../device/fake/memoryPreferenceBackend';
import type { PreferenceValue } from '../device/preferenceStore';
import { verifyPassword } from '../storage/passwordHash';
import { encodeProfile, PROFILE_MEMBERS, type ProfileFields, startProfile } from '../storage/profile';
import { createAppStore } from './appState';
import {
  createProfileOperations,
  LOAD_ERROR_PREFIX,
  SAVE_ERROR_PREFIX,
  USER_ADDED_NOTICE,
} from './profileOperations';

const NOW = new Date('2026-06-10T08:00:00');

async function setUp(stored: Record<string, PreferenceValue> = {}) {
  const backend = new MemoryPreferenceBackend(stored);
  const store = await CachedPreferenceStore.open(backend, () => {});
  const state = createAppStore(NOW, '5807');
  const logs: string[] = [];
  const notices: unknown[] = [];
  const ops = createProfileOperations({
    state,
    preferences: async () => store,
    log: (prefix, error) => logs.push(prefix + String(error)),
    now: () => NOW,
    notify: (text) => notices.push(text),
    factoryPassword: '5807',
    placeholderContact: '98765432',
  });
  return { backend, store, state, logs, notices, ops };
}

const profileOf = (p: Partial<ProfileFields>) => ({ ...startProfile(), eName: 'Stored', ...p });

describe('Load profile', () => {
  const onScreen: Partial<ProfileFields> = {
    eName: 'Mrs Chan',
    eBlood: 'B-',
    eAllergy: 'Penicillin',
    eCondition: 'Diabetes',
    eContact: '91112222',
    privateDoctors: ['Dr Lee||23456789'],
    meds: ['med_1|Old|08:00'],
  };

  it.each([
    {
      name: 'missing members take their fallbacks',
      text: '{"eName":"陳太"}',
      expected: {
        eName: '陳太',
        isCareRecipient: true,
        eBlood: 'A+',
        eCondition: '無',
        eAllergy: '無',
        eContact: '',
        userHeight: 170,
        userWeight: 65,
        userAge: 45,
        meds: [],
        privateDoctors: ['Dr Lee||23456789'],
      },
    },
    {
      name: 'all members present',
      text: encodeProfile(
        profileOf({ eBlood: 'AB+', userHeight: 158.5, userAge: 81, meds: ['m'], privateDoctors: [] }),
      ),
      expected: {
        eName: 'Stored',
        eBlood: 'AB+',
        userHeight: 158.5,
        userAge: 81,
        meds: ['m'],
        privateDoctors: [],
      },
    },
    {
      name: 'whole numbers load as heights and weights',
      text: '{"userHeight":160,"userWeight":50}',
      expected: { userHeight: 160, userWeight: 50 },
    },
    {
      name: 'null counts as missing',
      text: '{"eBlood":null,"meds":null}',
      expected: { eBlood: 'A+', meds: [] },
    },
  ])('$name', async ({ text, expected }) => {
    const { ops, state, logs } = await setUp({ profile_user_2: text });
    state.set((s) => ({ profile: { ...s.profile, ...onScreen } }));
    await ops.loadProfile('user_2');
    expect(logs).toEqual([]);
    expect(state.get().currentUser).toBe('user_2');
    expect(state.get().profile).toMatchObject(expected);
  });

  it.each([
    ['not JSON', '{eName:'],
    ['not an object', '[1,2]'],
    ['a text where a boolean belongs', '{"isCareRecipient":"yes"}'],
    ['a fraction where a whole age belongs', '{"userAge":45.5}'],
    ['a text where a number belongs', '{"userHeight":"170"}'],
    ['a list holding a number', '{"meds":["a",3]}'],
    ['doctors that are not a list', '{"privateDoctors":"Dr Lee"}'],
  ])('a profile that is %s logs the error and changes nothing', async (_name, text) => {
    const { ops, state, logs, backend } = await setUp({ profile_user_2: text });
    state.set((s) => ({ profile: { ...s.profile, ...onScreen } }));
    const before = state.get();
    await ops.loadProfile('user_2');
    expect(logs).toHaveLength(1);
    expect(logs[0].startsWith(LOAD_ERROR_PREFIX)).toBe(true);
    expect(state.get().currentUser).toBe('user_1');
    expect(state.get().profile).toEqual(before.profile);
    expect(backend.data.get('profile_user_2')).toBe(text);
  });

  it('a user with no stored profile gets a blank card, keeps the shared doctors, and is saved', async () => {
    const { ops, state, backend } = await setUp();
    state.set((s) => ({ profile: { ...s.profile, ...onScreen } }));
    await ops.loadProfile('user_2');
    const expected = {
      eName: '',
      isCareRecipient: true,
      eBlood: 'A+',
      eCondition: '無',
      eAllergy: '無',
      eContact: '',
      userHeight: 170,
      userWeight: 65,
      userAge: 45,
      meds: [],
      privateDoctors: ['Dr Lee||23456789'],
    };
    expect(state.get().profile).toMatchObject(expected);
    expect(JSON.parse(String(backend.data.get('profile_user_2')))).toMatchObject(expected);
  });

  it.each<{ stored: Record<string, PreferenceValue>; password: string; senior: boolean }>([
    { stored: {}, password: '5807', senior: false },
    { stored: { shared_password: '', isSeniorMode: true }, password: '', senior: true },
    { stored: { shared_password: '1234' }, password: '1234', senior: false },
  ])('reads the shared password and senior mode from $stored', async ({ stored, password, senior }) => {
    const { ops, state } = await setUp({ ...stored, profile_user_1: '{}' });
    await ops.loadProfile('user_1');
    expect(state.get().sharedPassword).toBe(password);
    expect(state.get().seniorMode).toBe(senior);
  });
});

describe('Save profile', () => {
  it('writes the eighteen members in order, reals with a fraction, and the two settings', async () => {
    const { ops, state, backend } = await setUp();
    state.set({ seniorMode: true, profile: profileOf({ userHeight: 170, userWeight: 62.5, meds: ['a|b'] }) });
    await ops.saveProfile();
    const text = String(backend.data.get('profile_user_1'));
    expect(Object.keys(JSON.parse(text))).toEqual([...PROFILE_MEMBERS]);
    expect(text).toContain('"userHeight":170.0,"userWeight":62.5,"userAge":45,');
    expect(backend.data.get('isSeniorMode')).toBe(true);
  });

  it('replaces a plain password by its hash, once, and the hash still verifies', async () => {
    const { ops, state, backend } = await setUp({ shared_password: '1234', profile_user_1: '{}' });
    await ops.loadProfile('user_1');
    await Promise.all([ops.saveProfile(), ops.saveProfile()]);
    const stored = String(backend.data.get('shared_password'));
    expect(stored).toMatch(/^pbkdf2-sha256\$600000\$/);
    expect(state.get().sharedPassword).toBe(stored);
    expect(await verifyPassword('1234', stored)).toBe(true);
    await ops.saveProfile();
    expect(backend.data.get('shared_password')).toBe(stored);
  });

  it('a failed write is logged and skips the remaining writes; the next save writes everything again', async () => {
    const { ops, backend, logs, store } = await setUp();
    backend.failWrite = (key) => key === 'profile_user_1';
    await ops.saveProfile();
    expect(logs).toHaveLength(1);
    expect(logs[0].startsWith(SAVE_ERROR_PREFIX)).toBe(true);
    expect(backend.writes).toEqual([]);
    expect(store.persistent).toBe(false);

    backend.failWrite = () => false;
    await ops.saveProfile();
    expect(backend.writes).toEqual(['profile_user_1', 'shared_password', 'isSeniorMode']);
    expect(store.persistent).toBe(true);
  });
});

describe('Add user', () => {
  it('adds a numbered user with the new-user card and the previous doctors, saves it and says so', async () => {
    const { ops, state, backend, notices } = await setUp();
    state.set((s) => ({ profile: { ...s.profile, privateDoctors: ['Dr Lee||23456789'], meds: ['x'] } }));
    ops.addUser();
    const id = `user_${NOW.getTime()}`;
    expect(state.get().userList).toEqual(['user_1', 'user_2', id]);
    expect(state.get().currentUser).toBe(id);
    expect(state.get().profile).toMatchObject({
      eName: '新用戶 (3)',
      isCareRecipient: false,
      eBlood: 'O+',
      eContact: '98765432',
      userAge: 40,
      meds: [],
      privateDoctors: ['Dr Lee||23456789'],
    });
    expect(notices).toEqual([USER_ADDED_NOTICE]);
    await expect.poll(() => backend.data.has(`profile_${id}`)).toBe(true);
  });

  it('after a restart, users added before are listed from their stored profiles and the next one counts them', async () => {
    const earlier = 'user_1700000000000';
    const { ops, state } = await setUp({
      [`profile_${earlier}`]: encodeProfile(profileOf({ eName: '陳伯' })),
    });
    await ops.loadProfile('user_1');
    expect(state.get().userList).toEqual(['user_1', 'user_2', earlier]);
    ops.addUser();
    expect(state.get().userList).toEqual(['user_1', 'user_2', earlier, `user_${NOW.getTime()}`]);
    expect(state.get().profile.eName).toBe('新用戶 (4)');
  });
});
