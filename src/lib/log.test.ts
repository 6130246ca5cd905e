/*
 * Provokes failures and captures what reaches console.debug, to hold that a log line names the
 * kind of failure without quoting personal data. Some cases call `debugLog` directly; others hand
 * it as the logger to the notification tap and the guard worker. One shared body compares the
 * lines written with the expected one, then searches them for the private texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeNotifications } from '../device/fake/fakeNotifications';
import { SmsError } from '../device/telephony';
import { workerGuardHost } from '../device/web/workerGuardHost';
import { handleNotificationTap } from '../reminders/notificationTap';
import { LOAD_ERROR_PREFIX } from '../state/profileOperations';
import { createFakeServices } from '../testing/fakeServices';
import { debugLog } from './log';

// What must never reach a log line: a name, a medicine, a reading, a phone number.
const PRIVATE = ['陳大文', 'Amlodipine', '降壓藥', '135/88', '91234567'];
/**
 * Ends in the middle of a string, so parsing throws, and JavaScript engines may quote part of the
 * input in the error's message.
 */
const PROFILE_TEXT = '{"eName":"陳大文","meds":["med_1|降壓藥|08:00|1|30|1|Amlodipine|||"],"bpData":["135/88';
const PAYLOAD = 'user_1|med_1|降壓藥|08:00|1 粒|30|1|Amlodipine|||';

function parseError(text: string): unknown {
  try {
    JSON.parse(text);
  } catch (error) {
    return error;
  }
  // Stands outside the try, so a text that does parse fails the test instead of being returned as
  // an error.
  throw new Error('parsed');
}

// One case installs fake timers, and the console spy must start each case with no earlier calls.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('log lines carry no health data', () => {
  it.each([
    {
      what: 'a profile text that cannot be parsed',
      run: async () => debugLog(LOAD_ERROR_PREFIX, parseError(PROFILE_TEXT)),
      line: `${LOAD_ERROR_PREFIX}SyntaxError`,
    },
    {
      what: 'an error whose message quotes a reading',
      run: async () => debugLog('儲存資料錯誤: ', new TypeError('bad record 135/88 for 陳大文')),
      line: '儲存資料錯誤: TypeError',
    },
    {
      what: 'a failed SOS text',
      run: async () => debugLog('發送短訊失敗: ', new SmsError('refused', 'sms:91234567 refused')),
      line: '發送短訊失敗: SmsError',
    },
    {
      what: 'a storage refusal',
      // The second argument of a DOMException is its name, so that is what gets logged and the
      // message "quota" is not.
      run: async () => debugLog('儲存空間無法使用: ', new DOMException('quota', 'QuotaExceededError')),
      line: '儲存空間無法使用: QuotaExceededError',
    },
    {
      what: 'a tap dropped because no screen came up: only whose tap it was',
      run: async () => {
        // Installed before the tap, so the handler's waiting runs on fake time and the eleven
        // seconds pass at once.
        vi.useFakeTimers();
        const { services } = createFakeServices({ log: debugLog });
        handleNotificationTap(services, PAYLOAD);
        await vi.advanceTimersByTimeAsync(11_000);
      },
      line: 'Notification tap dropped, no screen came up: user_1',
    },
    {
      what: 'a guard worker that fails with a message quoting a profile',
      run: async () => {
        const worker = new EventTarget();
        // The methods are added to the same EventTarget, so an event dispatched on `worker`
        // reaches the guard's listeners.
        const guard = workerGuardHost(
          () => Object.assign(worker, { postMessage() {}, terminate() {} }) as unknown as Worker,
          createFakeNotifications(),
          debugLog,
        );
        // Not awaited yet: this worker never answers, so the error event has to be sent while the
        // start is still pending.
        const started = guard.start({
          notification: { title: 'g', body: 'g', tag: 'g', requireInteraction: false, silent: true },
        });
        worker.dispatchEvent(
          Object.assign(new Event('error'), { message: `Uncaught SyntaxError: ${PROFILE_TEXT}` }),
        );
        await started;
      },
      line: expect.stringMatching(/error event$/),
    },
  ])('$what', async ({ run, line }) => {
    const written = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await run();
    const lines = written.mock.calls.map((call) => call.join(' '));
    // Comparing the whole list also fails on a second, unexpected line.
    expect(lines).toEqual([line]);
    // The guard case matches only the end of its line, so this search is what would catch a quoted
    // profile before it.
    for (const text of PRIVATE) expect(lines.join('\n')).not.toContain(text);
  });
});
