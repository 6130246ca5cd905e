import type { PreferenceStore } from '../device/preferenceStore';
import type { DebugLog } from '../lib/log';
import { toStoredPassword } from '../storage/passwordHash';
import { peopleOnPhone, samePeople } from '../storage/people';
import {
  blankProfile,
  decodeProfile,
  encodeProfile,
  newUserProfile,
  profileKey,
  SENIOR_MODE_KEY,
  SHARED_PASSWORD_KEY,
} from '../storage/profile';
import type { ScreenText } from '../ui/text';
import type { AppStore } from './appState';

export const LOAD_ERROR_PREFIX = '載入用戶資料錯誤: ';
export const SAVE_ERROR_PREFIX = '儲存資料錯誤: ';
export const USER_ADDED_NOTICE = '✅ 已成功新增頤晴守-QUORIN多重用戶帳戶';

export interface ProfileStoreDeps {
  state: AppStore;
  preferences: () => Promise<PreferenceStore>;
  log: DebugLog;
  now: () => Date;
  notify: (text: ScreenText) => void;
  factoryPassword: string;
  placeholderContact: string;
}

export interface ProfileOperations {
  loadProfile(userId: string): Promise<void>;
  /** Resolves false when a write failed (logged); nothing is then shown as saved. */
  saveProfile(): Promise<boolean>;
  addUser(): void;
  /** Lists everyone with a stored profile, e.g. one another window added. */
  refreshPeople(): Promise<void>;
}

export function createProfileOperations(deps: ProfileStoreDeps): ProfileOperations {
  const { state, preferences, log } = deps;
  // Hashing is slow by design; remember the last result so saves in a row hash once.
  let lastHashed: { plain: string; stored: Promise<string> } | undefined;

  function storedPasswordOf(value: string): Promise<string> {
    if (lastHashed?.plain !== value) lastHashed = { plain: value, stored: toStoredPassword(value) };
    return lastHashed.stored;
  }

  async function saveProfile() {
    // What is saved is the state at the moment of the change that called for the save.
    const { currentUser, profile, sharedPassword, seniorMode } = state.get();
    try {
      const store = await preferences();
      await store.setString(profileKey(currentUser), encodeProfile(profile));
      const storedPassword = await storedPasswordOf(sharedPassword);
      if (storedPassword !== sharedPassword && state.get().sharedPassword === sharedPassword) {
        state.set({ sharedPassword: storedPassword });
      }
      await store.setString(SHARED_PASSWORD_KEY, storedPassword);
      await store.setBool(SENIOR_MODE_KEY, seniorMode);
      return true;
    } catch (error) {
      log(SAVE_ERROR_PREFIX, error);
      return false;
    }
  }

  function listPeople(store: PreferenceStore) {
    const people = peopleOnPhone(store.keys(), state.get().userList);
    if (!samePeople(people, state.get().userList)) state.set({ userList: people });
  }

  async function refreshPeople() {
    try {
      listPeople(await preferences());
    } catch (error) {
      log(LOAD_ERROR_PREFIX, error);
    }
  }

  async function loadProfile(userId: string) {
    try {
      const store = await preferences();
      listPeople(store);
      state.set({
        sharedPassword: store.getString(SHARED_PASSWORD_KEY) ?? deps.factoryPassword,
        seniorMode: store.getBool(SENIOR_MODE_KEY) ?? false,
      });
      const text = store.getString(profileKey(userId)) ?? '';
      if (text !== '') {
        const decoded = decodeProfile(text, state.get().profile.privateDoctors);
        if (!decoded.ok) throw decoded.error;
        state.set({ currentUser: userId, profile: decoded.profile });
        return;
      }
      // A user seen for the first time starts with a blank card: never another person's blood type or allergy.
      state.set((s) => ({ currentUser: userId, profile: blankProfile(s.profile.privateDoctors) }));
      await saveProfile();
    } catch (error) {
      log(LOAD_ERROR_PREFIX, error);
    }
  }

  function addUser() {
    const id = `user_${deps.now().getTime()}`;
    state.set((s) => {
      const userList = [...s.userList, id];
      return {
        userList,
        currentUser: id,
        profile: newUserProfile(userList.length, deps.placeholderContact, s.profile.privateDoctors),
      };
    });
    void saveProfile();
    deps.notify(USER_ADDED_NOTICE);
  }

  return { loadProfile, saveProfile, addUser, refreshPeople };
}
