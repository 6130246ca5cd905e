import type { AudioOutput } from './audio';
import type { ExclusiveSections } from './exclusive';
import type { FilePicker } from './filePicker';
import type { FileSaver } from './fileSaver';
import type { FileFetcher } from './files';
import type { FontCache } from './fontCache';
import type { GuardHost } from './guardHost';
import type { HealthStore } from './healthStore';
import type { HistoryArchive } from './historyArchive';
import type { MotionSensor } from './motionSensor';
import type { NotificationService } from './notifications';
import type { PageWake } from './pageWake';
import type { PermissionService, PersistentStorage } from './permissions';
import type { PreferenceStore } from './preferenceStore';
import type { PrintingService } from './printing';
import type { RelayServices } from './relay';
import type { ScreenService } from './screen';
import type { SpeechEngine } from './speech';
import type { DirectCallService, LinkLauncher, SmsService } from './telephony';

/** Every phone service the app uses, built once at start-up and handed down. */
export interface Device {
  /** The one preference store of this context, loaded on first use. */
  preferences(): Promise<PreferenceStore>;
  /** Older history, kept apart from the profiles (see historyArchive.ts). */
  history: HistoryArchive;
  /** One holder at a time per name, across every window and worker: a store read and its write stay together. */
  exclusive: ExclusiveSections;
  notifications: NotificationService;
  /** Runs the background guard apart from the screens. */
  guard: GuardHost;
  permissions: PermissionService;
  storage: PersistentStorage;
  links: LinkLauncher;
  directCall: DirectCallService;
  sms: SmsService;
  audio: AudioOutput;
  /** The phone's one speech engine, shared by every screen. */
  speech: SpeechEngine;
  screen: ScreenService;
  pageWake: PageWake;
  motion: MotionSensor;
  healthStore: HealthStore;
  printing: PrintingService;
  files: FileFetcher;
  /** Files the app hands out (a backup): share sheet, else download. */
  fileSaver: FileSaver;
  filePicker: FilePicker;
  /** The report font's offline copy. */
  fontCache: FontCache;
  /** Web Push and the reminder relay, so a closed app can be woken at a dose's time. */
  relayServices(): Promise<RelayServices>;
}
