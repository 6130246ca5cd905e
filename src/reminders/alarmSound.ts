// The sound and speech of one Alarm screen, over the device's sound output and speech engine.

import { type AudioOutput, type AudioPlayer, isRefusedWithoutTap } from '../device/audio';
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
  audio: AudioOutput;
  speech: SpeechEngine;
  log: DebugLog;
  wait: (ms: number) => Promise<void>;
  /** The browser refused sound or speech until the page is tapped. */
  onRefused: () => void;
}

export class AlarmSound {
  private disposed = false;
  /** This screen's own player. */
  private readonly player: AudioPlayer;

  constructor(
    private readonly deps: AlarmSoundDeps,
    private readonly view: AlarmView,
    private readonly mode: number,
  ) {
    this.player = deps.audio.createPlayer();
  }

  /** Starts the route set-up and the mode's sound side by side; neither is waited for. */
  start(): void {
    void this.setUpRoute();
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
      await this.deps.audio.setRoute(speakerOn ? 'earpiece' : 'speaker');
      return true;
    } catch (error) {
      this.deps.log(SPEAKER_TOGGLE_ERROR, error);
      return false;
    }
  }

  /** Silences sound and speech without waiting. */
  stop(): void {
    this.quietly(() => this.player.stop());
    this.quietly(() => this.deps.speech.stop());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const { player } = this;
    const { speech } = this.deps;
    this.quietly(async () => {
      await player.stop();
      await player.release();
    });
    this.quietly(() => speech.stop());
  }

  private quietly(work: () => Promise<unknown>) {
    work().catch(() => undefined);
  }

  private async setUpRoute() {
    try {
      await this.deps.audio.setRoute('speaker');
    } catch (error) {
      this.deps.log(SESSION_ERROR, error);
    }
  }

  /** Speaks in the alarm's language and pitch at the given rate; resolves when the speech ends. */
  private async say(text: string, rate: number): Promise<void> {
    await this.deps.speech.speak(text, { language: SPEECH_LANGUAGE, rate, pitch: SPEECH_PITCH });
  }

  private async loopAlarm() {
    const { player } = this;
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
        await this.say(callFallbackSpeech(this.view), CALL_SPEECH_RATE);
      } catch (fallbackError) {
        this.failed(CALL_FALLBACK_ERROR, fallbackError);
      }
    }
  }
}
