/*
 * Tests the countdown timer, its text, the dispatch order and the panel links without rendering
 * anything. The countdown tests run on fake timers; the dispatch tests use steps that write to one
 * list, so a single comparison checks both what happened and in which order. The link tests take
 * the finished link apart again to see that the contact survives encoding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsError } from '../device/telephony';
import { smsLink } from '../device/telephonyLinks';
import {
  countdownBody,
  countdownProgress,
  type DispatchSteps,
  dispatchSos,
  emergencyPanelLinks,
  startCountdown,
} from './sosDispatch';
import { SOS_SMS_TEXT } from './texts';

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  // The dispatch tests below wait on a real setTimeout, so the fake clock must not outlive this
  // group.
  afterEach(() => vi.useRealTimers());

  it('shows 5 to 1 with the bar, and falls due once, exactly five seconds after the start', () => {
    // Starts with 5 because the countdown reports only after a tick. By 4999 ms the ticks at 1000,
    // 2000, 3000 and 4000 have added 4, 3, 2 and 1.
    const shown: number[] = [5];
    const due = vi.fn();
    startCountdown((r) => shown.push(r), due);
    vi.advanceTimersByTime(4999);
    expect(shown).toEqual([5, 4, 3, 2, 1]);
    expect(shown.map(countdownProgress)).toEqual([1, 0.8, 0.6, 0.4, 0.2]);
    expect(due).not.toHaveBeenCalled();
    // The fifth tick comes at 5000 ms and calls due instead of reporting 0.
    vi.advanceTimersByTime(1);
    expect(due).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(due).toHaveBeenCalledTimes(1);
    expect(shown).not.toContain(0);
  });

  it.each([1000, 3000, 4999])('stopped after %i ms it never falls due', (ms) => {
    const due = vi.fn();
    const stop = startCountdown(() => {}, due);
    vi.advanceTimersByTime(ms);
    stop();
    // Stopping twice must do no harm: the dialog stops on cancel and again when it unmounts.
    stop();
    vi.advanceTimersByTime(60_000);
    expect(due).not.toHaveBeenCalled();
  });
});

describe('countdown body', () => {
  it.each([
    ['91234567', 3, '已啟動 5 秒防誤觸緩衝。\n將於 3 秒後撥打 999，並發送求救短訊至緊急聯絡人 (91234567)。'],
    ['', 5, '已啟動 5 秒防誤觸緩衝。\n將於 5 秒後撥打 999，並發送求救短訊至緊急聯絡人 (未設定)。'],
    // Spaces are a contact as typed, not "none".
    ['  ', 1, '已啟動 5 秒防誤觸緩衝。\n將於 1 秒後撥打 999，並發送求救短訊至緊急聯絡人 (  )。'],
  ])('contact %j at %i', (contact, remaining, text) => {
    expect(countdownBody(remaining, contact)).toBe(text);
  });
});

/** Steps that write what happens, in order, to one list. */
function recordingSteps(
  options: { onScreen?: boolean; sms?: () => Promise<void>; call?: () => Promise<boolean> } = {},
) {
  const events: string[] = [];
  const steps: DispatchSteps = {
    // On screen unless a case says otherwise; false stands for a dialog dismissed before the
    // dispatch.
    onScreen: () => options.onScreen ?? true,
    close: () => events.push('close'),
    sms: {
      link: () => '',
      send: (message, recipients) => {
        // The recipients are written as JSON so that a contact of spaces stays visible, and the
        // long SOS text is shortened to "sos text" only if it matches exactly.
        events.push(`sms ${JSON.stringify(recipients)} ${message === SOS_SMS_TEXT ? 'sos text' : message}`);
        return options.sms ? options.sms() : Promise.resolve();
      },
    },
    directCall: {
      call: (number) => {
        events.push(`call ${number}`);
        return options.call ? options.call() : Promise.resolve(true);
      },
    },
    // An Error is written as its message and a bare value as text, so both kinds of rejection give
    // the same form of entry.
    log: (prefix, error) =>
      events.push(`log ${prefix}${error instanceof Error ? error.message : String(error)}`),
    showPanel: () => events.push('panel'),
  };
  return { events, steps };
}

describe('dispatch', () => {
  // Returns a function, so the rejected promise is made only when the step runs and not while the
  // table of cases is built.
  const failing = (error: unknown) => () => Promise.reject(error);

  it.each([
    ['a contact', '91234567', {}, ['close', 'sms ["91234567"] sos text', 'call 999', 'panel']],
    ['no contact: only 999', '', {}, ['close', 'call 999', 'panel']],
    ['a contact of spaces is still tried', '   ', {}, ['close', 'sms ["   "] sos text', 'call 999', 'panel']],
    [
      'a failed send is logged and 999 still dialled',
      '91234567',
      { sms: failing(new SmsError('launch_failed', 'blocked')) },
      ['close', 'sms ["91234567"] sos text', 'log 發送短訊失敗: blocked', 'call 999', 'panel'],
    ],
    [
      'a send that throws a bare text',
      '91234567',
      { sms: failing('no service') },
      ['close', 'sms ["91234567"] sos text', 'log 發送短訊失敗: no service', 'call 999', 'panel'],
    ],
    [
      'a failed call is not reported; the panel still shows',
      '',
      { call: failing(new Error('no dialer')) },
      ['close', 'call 999', 'panel'],
    ],
    ['dismissed before it fell due: nothing at all', '91234567', { onScreen: false }, []],
  ] as const)('%s', async (_case, contact, options, expected) => {
    const { events, steps } = recordingSteps(options);
    await dispatchSos(contact, steps);
    // The whole list must match, so an extra step or a changed order fails as well as a missing
    // one.
    expect(events).toEqual(expected);
  });

  it('waits for the send to finish before calling 999', async () => {
    let finishSend = () => {};
    // The send stays pending until finishSend is called; the resolver is stored once the dispatch
    // has begun the send.
    const { events, steps } = recordingSteps({ sms: () => new Promise((r) => (finishSend = r)) });
    const done = dispatchSos('91234567', steps);
    // Gives queued promise callbacks time to run, so a call that did not wait for the send would
    // already be in the list.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['close', 'sms ["91234567"] sos text']);
    finishSend();
    await done;
    expect(events.slice(2)).toEqual(['call 999', 'panel']);
  });
});

describe('emergency panel links', () => {
  // Splits an sms: link back into its recipient and body, Android ("?body=") or iOS ("&body=") form.
  const parse = (link: string) => {
    // The recipient ends at the first bare ? or &. An unencoded 9123?body=x would therefore give
    // 9123 as recipient, and the comparison would fail.
    const m = /^sms:([^?&]*)[?&]body=(.*)$/.exec(link);
    if (!m) throw new Error(`not an sms link: ${link}`);
    // The raw recipient is kept because decoding alone could not tell an encoded contact from one
    // that was left as it was.
    return { recipient: decodeURIComponent(m[1]), body: decodeURIComponent(m[2]), raw: m[1] };
  };

  it.each([
    ['91234567', '91234567'],
    ['+852 9123 4567', '+852%209123%204567'],
    ['   ', '%20%20%20'],
    ['abc', 'abc'],
    ['&?#', '%26%3F%23'],
    ['9123?body=x&to=1#y', '9123%3Fbody%3Dx%26to%3D1%23y'],
    ['1,2', '1%2C2'],
  ])('contact %j goes into both forms encoded, unchanged in meaning', (contact, encoded) => {
    for (const ios of [false, true]) {
      const links = emergencyPanelLinks(contact, (message, recipients) => smsLink(recipients, message, ios));
      expect(links.call).toBe('tel:999');
      // A missing link becomes an empty string, on which parse throws with a clear message.
      const sms = parse(links.sms ?? '');
      expect(sms).toEqual({ recipient: contact, body: SOS_SMS_TEXT, raw: encoded });
    }
  });

  it('without a contact there is only the call', () => {
    // The link maker would return a usable link, so its absence from the result shows that the
    // empty contact decided.
    expect(emergencyPanelLinks('', () => 'sms:unused')).toEqual({ call: 'tel:999' });
  });
});
