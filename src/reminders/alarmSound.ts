// The sound and speech of one Alarm screen, over the device's player, audio session and speech engine.

import {
  type AudioPlayer,
  type AudioSession,
  DEFAULT_TO_SPEAKER,
  DUCK_OTHERS,
  isRefusedWithoutTap,
  voiceChatSession,
} from '../device/audio';
import type { SpeechEngine } from '../device/speech';
import type { DebugLog } from '../lib/log';
import {
  ALARM_ASSET,
  ALARM_SPEECH_RATE,
  type AlarmView,
  alarmSpeech,
  CALL_MODE,
  CALL_SPEECH_DELAY_MS,
  CALL_SPEECH_RATE,
  callFallbackSpeech,
  callSpeech,
  SOUND_FALLBACK_SPEECH,
  SPEECH_LANGUAGE,
  SPEECH_PITCH,
} from './alarmContent';
import {
  ALARM_SPEECH_ERROR,
  CALL_FALLBACK_ERROR,
  CALL_SPEECH_ERROR,
  SESSION_ERROR,
  SOUND_ERROR,
  SOUND_FALLBACK_ERROR,
  SPEAKER_TOGGLE_ERROR,
} from './texts';

export interface AlarmSoundDeps {
  player: AudioPlayer;
  session: AudioSession;
  speech: SpeechEngine;
  log: DebugLog;
  wait: (ms: number) => Promise<void>;
  /** The browser refused sound or speech until the page is tapped. */
  onRefused: () => void;
}

export class AlarmSound {
  private disposed = false;
  // Settings and speak go through one chain, so the set-up's rate never lands between another
  // speech's own rate and its speak.
  private speechTurn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly deps: AlarmSoundDeps,
    private readonly view: AlarmView,
    private readonly mode: number,
  ) {}

  /** Starts the set-up and the mode's sound side by side; neither is waited for. */
  start(): void {
    void this.setUpSession();
    void this.startMode();
  }

  /** The mode's sound and speech again, as after a tap that lets the browser play. */
  startMode(): Promise<unknown> {
    if (this.disposed) return Promise.resolve();
    if (this.mode === CALL_MODE) return this.callSimulation();
    return Promise.all([this.alarmSound(), this.alarmSpeech()]);
  }

  /** Routes the sound to the earpiece when the speaker is on now, else back to the speaker. */
  async toggleSpeaker(speakerOn: boolean): Promise<boolean> {
    try {
      await this.deps.session.configure(voiceChatSession(speakerOn ? DUCK_OTHERS : DEFAULT_TO_SPEAKER));
      return true;
    } catch (error) {
      this.deps.log(SPEAKER_TOGGLE_ERROR, error);
      return false;
    }
  }

  /** Silences sound and speech without waiting. */
  stop(): void {
    this.quietly(() => this.deps.player.stop());
    this.quietly(() => this.deps.speech.stop());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const { player, speech } = this.deps;
    this.quietly(async () => {
      await player.stop();
      await player.release();
    });
    this.quietly(() => speech.stop());
  }

  private quietly(work: () => Promise<unknown>) {
    work().catch(() => undefined);
  }

  private async setUpSession() {
    const { session, speech } = this.deps;
    try {
      await session.configure(voiceChatSession(DEFAULT_TO_SPEAKER));
      await session.activate();
      await this.inSpeechTurn(async () => {
        await speech.setLanguage(SPEECH_LANGUAGE);
        await speech.setSpeechRate(CALL_SPEECH_RATE);
        await speech.setPitch(SPEECH_PITCH);
      });
    } catch (error) {
      this.deps.log(SESSION_ERROR, error);
    }
  }

  private inSpeechTurn<T>(work: () => Promise<T>): Promise<T> {
    const turn = this.speechTurn.then(work);
    this.speechTurn = turn.catch(() => undefined);
    return turn;
  }

  /** Speaks in its own language, and rate when given; resolves when the speech ends. */
  private async say(text: string, rate?: number): Promise<void> {
    const { speech } = this.deps;
    const spoken = await this.inSpeechTurn(async () => {
      await speech.setLanguage(SPEECH_LANGUAGE);
      if (rate !== undefined) await speech.setSpeechRate(rate);
      // Boxed, so the turn ends once speaking has begun rather than when it ends.
      return { done: speech.speak(text) };
    });
    await spoken.done;
  }

  private async loopAlarm() {
    const { player } = this.deps;
    await player.setVolume(1.0);
    await player.setLooping(true);
    await player.play(ALARM_ASSET);
  }

  /** Logs a failure; tells the screen when it was the browser's refusal to play before a tap. */
  private failed(prefix: string, error: unknown): boolean {
    if (this.disposed) return true;
    this.deps.log(prefix, error);
    if (!isRefusedWithoutTap(error)) return false;
    this.deps.onRefused();
    return true;
  }

  private async alarmSound() {
    try {
      await this.loopAlarm();
    } catch (error) {
      // A refused player means refused speech too: wait for the tap instead of a fallback.
      if (this.failed(SOUND_ERROR, error)) return;
      try {
        await this.say(SOUND_FALLBACK_SPEECH, ALARM_SPEECH_RATE);
      } catch (fallbackError) {
        this.failed(SOUND_FALLBACK_ERROR, fallbackError);
      }
    }
  }

  private async alarmSpeech() {
    try {
      await this.say(alarmSpeech(this.view), ALARM_SPEECH_RATE);
    } catch (error) {
      this.failed(ALARM_SPEECH_ERROR, error);
    }
  }

  private async callSimulation() {
    try {
      await this.loopAlarm();
      await this.deps.wait(CALL_SPEECH_DELAY_MS);
      if (this.disposed) return;
      await this.say(callSpeech(this.view), CALL_SPEECH_RATE);
    } catch (error) {
      if (this.failed(CALL_SPEECH_ERROR, error)) return;
      try {
        await this.say(callFallbackSpeech(this.view));
      } catch (fallbackError) {
        this.failed(CALL_FALLBACK_ERROR, fallbackError);
      }
    }
  }
}
