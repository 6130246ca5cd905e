/*
 * Follows a tap on a phone number through its possible outcomes: a direct call, a telephone link,
 * a notice or nothing. Each test builds fake services whose call answer, link support and mounted
 * flag it picks, runs oneTapDial once, then reads what the fakes recorded. Launches and notices
 * are both checked in most cases, since a fallback must produce one or the other but not both.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeServices } from '../testing/fakeServices';
import type { NoticeQueue } from '../ui/notices';
import { cannotCall, DIRECT_CALL_ERROR_PREFIX, oneTapDial } from './oneTapDial';

/**
 * With no options the call counts as placed, links can open and the dashboard is mounted, so each
 * test names just what differs.
 */
function setUp(options: { answer?: () => boolean | undefined; canOpen?: boolean; mounted?: boolean } = {}) {
  const log = vi.fn();
  const { services, device, state, notices } = createFakeServices({ log });
  if (options.answer) device.directCall.answer = options.answer;
  device.links.canOpenAnswer = () => options.canOpen ?? true;
  state.set({ mounted: options.mounted ?? true });
  return { device, notices, log, services };
}

const noticeTexts = (n: NoticeQueue) => n.store.get().queue.map((q) => q.text);

describe('one-tap dial', () => {
  it('stops once the call is handed over, passing the number exactly as stored', async () => {
    const { device, services } = setUp();
    await oneTapDial(services, ' +852 2345-6789 ');
    // Of the two spaces before +852, one separates the fake's method name from the number and the
    // other belongs to the number itself, which shows that nothing was trimmed.
    expect(device.calls).toEqual(['directCall.call  +852 2345-6789 ']);
    expect(device.links.launches).toEqual([]);
  });

  // Anything other than true means not placed, so undefined takes the same path as false. In the
  // link the spaces become %20, while the notice shows the number as stored.
  it.each([
    { answer: () => false, canOpen: true, launches: ['sameWindow tel:+852%202345%206789'], notice: [] },
    {
      answer: () => undefined,
      canOpen: true,
      launches: ['sameWindow tel:+852%202345%206789'],
      notice: [],
    },
    { answer: () => false, canOpen: false, launches: [], notice: [cannotCall('+852 2345 6789')] },
  ])(
    'falls back to a telephone link when the call is not placed ($canOpen)',
    async ({ answer, canOpen, launches, notice }) => {
      const { device, notices, services } = setUp({ answer, canOpen });
      await oneTapDial(services, '+852 2345 6789');
      expect(device.links.launches).toEqual(launches);
      expect(noticeTexts(notices)).toEqual(notice);
    },
  );

  it('does nothing more once the dashboard is gone', async () => {
    // With canOpen false a mounted dashboard would show the notice, so the empty queue below
    // proves that the mounted check came first.
    const { device, notices, services } = setUp({ answer: () => false, canOpen: false, mounted: false });
    await oneTapDial(services, '23456789');
    expect(device.links.launches).toEqual([]);
    expect(noticeTexts(notices)).toEqual([]);
  });

  it('logs a failing call service and opens the link, telling the user nothing when it cannot', async () => {
    const fail = () => {
      throw new Error('no telephony');
    };
    const opened = setUp({ answer: fail, canOpen: true });
    await oneTapDial(opened.services, '23456789');
    expect(opened.log).toHaveBeenCalledWith(DIRECT_CALL_ERROR_PREFIX, expect.any(Error));
    expect(opened.device.links.launches).toEqual(['sameWindow tel:23456789']);

    const refused = setUp({ answer: fail, canOpen: false });
    await oneTapDial(refused.services, '23456789');
    expect(refused.device.links.launches).toEqual([]);
    // A thrown error ends in the log alone, unlike an answer of false, which shows the cannot-call
    // notice when no link can open.
    expect(noticeTexts(refused.notices)).toEqual([]);
  });
});
