import type { ExclusiveSections } from '../device/exclusive';
import type { HistoryArchive } from '../device/historyArchive';
import type { PreferenceStore } from '../device/preferenceStore';
import { dateKey } from '../lib/dateTexts';
import type { DebugLog } from '../lib/log';
import { ARCHIVED_LISTS } from '../storage/archivedHistory';
import { isHashedPassword, toStoredPassword } from '../storage/passwordHash';
import { peopleOnPhone, samePeople } from '../storage/people';
import {
  blankProfile,
  isWhole,
  newUserProfile,
  PROFILE_KEY_PREFIX,
  PROFILE_MEMBERS,
  type ProfileFields,
  profileKey,
  SENIOR_MODE_KEY,
  SHARED_PASSWORD_KEY,
} from '../storage/profile';
import { decodedOf, isOwnWrite, readProfileOf } from '../storage/profileCache';
import { daysAround, readRecentProfile } from '../storage/recentHistory';
import {
  changeStoredProfile,
  changeStoredSetting,
  type ProfileWrite,
  repairNote,
  type StoreAccess,
} from '../storage/storedProfiles';
import { loadWhole, wholeNow } from '../storage/wholeProfiles';
import type { ScreenText } from '../ui/text';
import type { AppStore } from './appState';
import { KEPT_ASIDE, NOT_SAVED } from './texts';

export const LOAD_ERROR_PREFIX = '載入用戶資料錯誤: ';
export const SAVE_ERROR_PREFIX = '儲存資料錯誤: ';
export const REPAIRED_PREFIX = '用戶資料已修補: ';
export const USER_ADDED_NOTICE = '✅ 已成功新增頤晴守-QUORIN多重用戶帳戶';

export interface ProfileStoreDeps {
  state: AppStore;
  preferences: () => Promise<PreferenceStore>;
  exclusive: ExclusiveSections;
  /** The older history; without it the screens see each profile's live part. */
  history?: HistoryArchive;
  log: DebugLog;
  now: () => Date;
  notify: (text: ScreenText) => void;
  factoryPassword: string;
  placeholderContact: string;
  /** Runs `run` once what was just shown is on screen (after the next paint); a plain task if not given. */
  afterPaint?: (run: () => void) => void;
}

/** What a screen changes of the current user's profile, worked out from the latest stored profile. */
export type ProfileChange = (profile: ProfileFields) => Partial<ProfileFields>;

export interface ProfileOperations {
  loadProfile(userId: string): Promise<void>;
  /**
   * With `change`: applies it to the current user's latest stored profile (the screen has shown it already,
   * see updateProfile). Without: stores what the screen changed of the profile, Senior mode or the password
   * since it last showed the store, member by member over the latest stored values. Either way the screen
   * then shows what is stored. Resolves false when not stored: that is announced, and the screen shows the
   * stored state again.
   */
  saveProfile(change?: ProfileChange): Promise<boolean>;
  addUser(): void;
  /** Lists everyone with a stored profile, e.g. one another window added. */
  refreshPeople(): Promise<void>;
}

/** What this window knows to be stored for the current user, and the two global settings. */
interface Known {
  userId: string;
  profile: ProfileFields;
  seniorMode: boolean;
  sharedPassword: string;
}

interface SettingsChange {
  seniorMode?: boolean;
  sharedPassword?: string;
}

function changedMembers(now: ProfileFields, before: ProfileFields): Partial<ProfileFields> {
  const changed: Partial<Record<keyof ProfileFields, unknown>> = {};
  for (const name of PROFILE_MEMBERS) if (now[name] !== before[name]) changed[name] = now[name];
  return changed as Partial<ProfileFields>;
}

export function createProfileOperations(deps: ProfileStoreDeps): ProfileOperations {
  const { state, log } = deps;
  const initial = state.get();
  // `known` follows the store (reads, own writes, other windows' writes); `shown` is what the screen
  // last took from it. While own writes are in flight the screen keeps its change and is not moved.
  let known: Known = {
    userId: initial.currentUser,
    profile: initial.profile,
    seniorMode: initial.seniorMode,
    sharedPassword: initial.sharedPassword,
  };
  let shown = known;
  let inFlight = 0;

  function show() {
    if (inFlight > 0 || state.get().currentUser !== known.userId) return;
    shown = known;
    state.set({ profile: known.profile, seniorMode: known.seniorMode, sharedPassword: known.sharedPassword });
  }

  // Hashing is slow by design; remember the last result so saves in a row hash once.
  let lastHashed: { plain: string; stored: Promise<string> } | undefined;
  function storedPasswordOf(value: string): Promise<string> {
    if (isHashedPassword(value)) return Promise.resolve(value);
    if (lastHashed?.plain !== value) lastHashed = { plain: value, stored: toStoredPassword(value) };
    return lastHashed.stored;
  }

  let opened: Promise<PreferenceStore> | undefined;
  function storeOf(): Promise<PreferenceStore> {
    opened ??= deps.preferences().then((store) => {
      store.onRemoteChange((key) => followRemote(store, key));
      return store;
    });
    return opened;
  }
  const accessOf = (store: PreferenceStore): StoreAccess => ({
    store,
    exclusive: deps.exclusive,
    now: deps.now,
    history: deps.history,
  });

  /**
   * The stored profile of `userId` from this window's cache: whole when its older runs are in memory (or
   * it lists none), else its live part, flagged so.
   */
  function readCached(
    store: PreferenceStore,
    userId: string,
  ): { profile: ProfileFields; whole: boolean } | undefined {
    const key = profileKey(userId);
    const text = store.getString(key) ?? '';
    if (text === '') return undefined;
    // Decoded once per stored text: the write that stored it, or the first read of another's write.
    const read = readProfileOf(key, text, state.get().profile.privateDoctors);
    if (!isWhole(read)) log(REPAIRED_PREFIX, repairNote(read.repaired));
    if (!deps.history) return { profile: read.fields, whole: true };
    const whole = wholeNow(key, text, read);
    return whole ? { profile: whole.fields, whole: true } : { profile: read.fields, whole: false };
  }

  /** The whole stored profile of `userId`, reading older runs as needed; undefined when it cannot. */
  async function readWhole(
    store: PreferenceStore,
    userId: string,
    cached = readCached(store, userId),
  ): Promise<ProfileFields | undefined> {
    if (!cached || cached.whole || !deps.history) return cached?.profile;
    const key = profileKey(userId);
    const text = store.getString(key) ?? '';
    try {
      const { whole, lost } = await loadWhole(
        key,
        text,
        readProfileOf(key, text, state.get().profile.privateDoctors),
        deps.history,
      );
      if (lost.length > 0) log(LOAD_ERROR_PREFIX, new Error(`older history not found: ${lost.length} runs`));
      return whole.fields;
    } catch (error) {
      log(LOAD_ERROR_PREFIX, error);
      return undefined;
    }
  }

  function settingsOf(store: PreferenceStore) {
    return {
      sharedPassword: store.getString(SHARED_PASSWORD_KEY) ?? deps.factoryPassword,
      seniorMode: store.getBool(SENIOR_MODE_KEY) ?? false,
    };
  }

  // Another window or the guard wrote: the screen follows, unless its own write is about to say more.
  function followRemote(store: PreferenceStore, key: string) {
    if (key.startsWith(PROFILE_KEY_PREFIX)) listPeople(store);
    if (key === SHARED_PASSWORD_KEY || key === SENIOR_MODE_KEY) {
      known = { ...known, ...settingsOf(store) };
    } else if (key === profileKey(known.userId)) {
      const cached = readCached(store, known.userId);
      if (!cached) return;
      if (!cached.whole) {
        // Another window moved older history into runs this window has not read yet.
        const { userId } = known;
        const text = store.getString(key);
        void readWhole(store, userId, cached).then((profile) => {
          if (known.userId !== userId || store.getString(key) !== text) return;
          // Runs that cannot be read: the change is shown all the same, on the recent part.
          known = { ...known, profile: profile ?? cached.profile };
          show();
        });
        return;
      }
      known = { ...known, profile: cached.profile };
    } else return;
    show();
  }

  function adopt(userId: string, write: ProfileWrite | undefined) {
    if (!write) return;
    if (write.repaired.length > 0) log(REPAIRED_PREFIX, repairNote(write.repaired));
    if (write.keptAside) deps.notify(KEPT_ASIDE);
    if (known.userId === userId) known = { ...known, profile: write.fields };
  }

  async function storeSettings(access: StoreAccess, change: SettingsChange) {
    const password = await changeStoredSetting(access, SHARED_PASSWORD_KEY, (stored) => {
      if (change.sharedPassword !== undefined) return storedPasswordOf(change.sharedPassword);
      // A plain password left by an earlier version (or none yet) is stored as its hash.
      if (typeof stored === 'string' && isHashedPassword(stored)) return undefined;
      return storedPasswordOf(typeof stored === 'string' ? stored : deps.factoryPassword);
    });
    const senior = await changeStoredSetting(
      access,
      SENIOR_MODE_KEY,
      (stored) => change.seniorMode ?? (typeof stored === 'boolean' ? undefined : false),
    );
    known = {
      ...known,
      sharedPassword: typeof password === 'string' ? password : known.sharedPassword,
      seniorMode: typeof senior === 'boolean' ? senior : known.seniorMode,
    };
  }

  /** The one write path: the profile change over the latest stored profile, then the settings. */
  async function commit(
    userId: string,
    change: ProfileChange | undefined,
    /** Undefined: only a profile change, which does not wait for the settings to be put right. */
    settings: SettingsChange | undefined,
    whenMissing: () => ProfileFields,
  ): Promise<boolean> {
    inFlight++;
    try {
      const access = accessOf(await storeOf());
      if (change) {
        const write = await changeStoredProfile(access, userId, (p) => ({ ...p, ...change(p) }), {
          doctorsIfMissing: state.get().profile.privateDoctors,
          whenMissing,
        });
        adopt(userId, write);
      }
      if (settings) {
        await storeSettings(access, settings);
      } else {
        // Hashing a password left plain (or the factory default) is slow by design: the profile change is
        // not kept waiting for it.
        void settle(access);
      }
      return true;
    } catch (error) {
      failed(error);
      return false;
    } finally {
      inFlight--;
      show();
    }
  }

  function failed(error: unknown) {
    log(SAVE_ERROR_PREFIX, error);
    deps.notify(NOT_SAVED);
  }

  async function settle(access: StoreAccess) {
    try {
      await storeSettings(access, {});
    } catch (error) {
      failed(error);
    }
    show();
  }

  function saveProfile(change?: ProfileChange) {
    const s = state.get();
    // With nothing stored for this user, the screen's copy is all there is and clobbers nothing.
    if (change) return commit(s.currentUser, change, undefined, () => s.profile);
    const base = shown.userId === s.currentUser ? shown : undefined;
    const members = base ? changedMembers(s.profile, base.profile) : { ...s.profile };
    // Histories change only through a change worked out from the stored profile: the screen's copy may
    // be the live part alone, and writing it would drop the older entries.
    if (base) for (const name of ARCHIVED_LISTS) delete members[name];
    const settings: SettingsChange = {
      seniorMode: s.seniorMode !== shown.seniorMode ? s.seniorMode : undefined,
      sharedPassword: s.sharedPassword !== shown.sharedPassword ? s.sharedPassword : undefined,
    };
    const { profile } = s;
    const changed = Object.keys(members).length > 0 ? () => members : undefined;
    return commit(s.currentUser, changed, settings, () => profile);
  }

  function listPeople(store: PreferenceStore) {
    const people = peopleOnPhone(store.keys(), state.get().userList);
    if (!samePeople(people, state.get().userList)) state.set({ userList: people });
  }

  async function refreshPeople() {
    try {
      listPeople(await storeOf());
    } catch (error) {
      log(LOAD_ERROR_PREFIX, error);
    }
  }

  async function loadProfile(userId: string) {
    let store: PreferenceStore;
    try {
      store = await storeOf();
      listPeople(store);
      // The latest stored text, not this window's cache of it: another window may have written just now.
      // Unless the cache holds this window's own last write (a dose just confirmed): a later write by
      // another is announced and followed, and reading years of history again would freeze the screen.
      const key = profileKey(userId);
      const cached = store.getString(key);
      if (cached === undefined || !isOwnWrite(key, cached)) {
        await store.readFresh(key).catch((error: unknown) => log(LOAD_ERROR_PREFIX, error));
      }
    } catch (error) {
      log(LOAD_ERROR_PREFIX, error);
      return;
    }
    // Years of history are not decoded before the first screen: it shows the markers of the days it
    // draws, and the whole history follows once that screen is painted.
    const key = profileKey(userId);
    const text = store.getString(key) ?? '';
    const doctors = state.get().profile.privateDoctors;
    // The days around today, and the day the calendar shows.
    const days = [...daysAround(deps.now()), dateKey(new Date(state.get().selectedDay))];
    let first: ProfileFields | undefined;
    let stored: ProfileFields | undefined;
    if (text !== '') {
      const recent = decodedOf(key, text) ? undefined : readRecentProfile(text, doctors, days);
      const cached = recent ? undefined : readCached(store, userId);
      if (cached?.whole) stored = cached.profile;
      else first = recent?.fields ?? cached?.profile;
    }
    known = {
      userId,
      profile: first ?? stored ?? blankProfile(doctors),
      ...settingsOf(store),
    };
    shown = known;
    const { profile, seniorMode, sharedPassword } = known;
    state.set({ currentUser: userId, profile, seniorMode, sharedPassword });
    if (first) {
      await new Promise<void>((painted) => (deps.afterPaint ?? ((run) => setTimeout(run, 0)))(painted));
      // Unless something newer has been shown meanwhile (a write, another window's change).
      const current = () => known.userId === userId && known.profile === profile;
      const whole = current() ? await readWhole(store, userId) : undefined;
      if (whole && current()) {
        // Shown (and taken as the screen's base) only with the state, never behind a write in flight.
        known = { ...known, profile: whole };
        show();
      }
    }
    // A user seen for the first time starts with a blank card, never another person's blood type or
    // allergy, and is stored so that they have a profile.
    if (!first && !stored) {
      const blank = known.profile;
      await commit(
        userId,
        () => ({}),
        {},
        () => blank,
      );
    }
  }

  function addUser() {
    const id = `user_${deps.now().getTime()}`;
    const userList = [...state.get().userList, id];
    const profile = newUserProfile(
      userList.length,
      deps.placeholderContact,
      state.get().profile.privateDoctors,
    );
    known = { ...known, userId: id, profile };
    shown = known;
    state.set({ userList, currentUser: id, profile });
    void commit(
      id,
      () => ({}),
      {},
      () => profile,
    );
    deps.notify(USER_ADDED_NOTICE);
  }

  return { loadProfile, saveProfile, addUser, refreshPeople };
}
