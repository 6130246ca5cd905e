/*
 * Drives keepReportFont and its idle wrapper against a fake device whose network is a table of
 * addresses and bytes. setUp hands back the cache, the call record, the log and a hand-run idle
 * queue, so each test decides when idle work runs and then reads what was fetched or kept.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from '../device/fake/fakeDevice';
import { config } from '../lib/config';
import { FONT_KEEP_FAILED, keepReportFont, keepReportFontWhenIdle } from './keepReportFont';

const ASSET = 'https://app.test/google_fonts/NotoSansTC-Regular.ttf';
/**
 * Fourteen bytes are enough: nothing here embeds the font, it only has to get through
 * obtainReportFont and reach the cache unchanged.
 */
const FONT = new Uint8Array([0, 1, 0, 0, 0, 19, 1, 0, 0, 4, 0, 48, 7, 7]);

function setUp(online: Record<string, Uint8Array>) {
  const device = createFakeDevice();
  const log: string[] = [];
  // An address missing from the table throws, as a real fetch does with no network, so an empty
  // table means offline.
  device.files.fetchAnswer = async (url) => {
    const body = online[url];
    if (!body) throw new TypeError('Failed to fetch');
    return { status: 200, arrayBuffer: async () => body.slice().buffer };
  };
  // Queued work waits until a test calls it; the returned cancel takes that same function out
  // again.
  const idle: (() => void)[] = [];
  const whenIdle = (work: () => void) => {
    idle.push(work);
    return () => idle.splice(idle.indexOf(work), 1);
  };
  return { device, log: (p: string, e: unknown) => log.push(p + String(e)), logged: log, idle, whenIdle };
}

const fetches = (calls: string[]) => calls.filter((c) => c.startsWith('files.fetch'));

describe('keeping the report font for offline use', () => {
  it('fetches the font into the offline cache only once the app is idle', async () => {
    const { device, log, idle, whenIdle } = setUp({ [ASSET]: FONT });
    keepReportFontWhenIdle(device, log, whenIdle);
    expect(fetches(device.calls)).toEqual([]);
    expect(idle).toHaveLength(1);
    // The idle work discards its promise, so there is nothing to await and the cache is polled
    // instead.
    idle[0]();
    await expect.poll(() => device.fontCache.kept.get(ASSET)).toEqual(FONT);
  });

  it('does not fetch when the app goes before it is idle', () => {
    const { device, log, idle, whenIdle } = setUp({ [ASSET]: FONT });
    // The trailing call cancels at once, before the queued work has run.
    keepReportFontWhenIdle(device, log, whenIdle)();
    expect(idle).toEqual([]);
    expect(fetches(device.calls)).toEqual([]);
  });

  it.each<{ name: string; online: Record<string, Uint8Array>; kept: Uint8Array | undefined }>([
    { name: 'the copy the app carries', online: { [ASSET]: FONT }, kept: FONT },
    {
      name: 'the download when the app does not carry it',
      online: { [config.reportFontUrl]: FONT },
      kept: FONT,
    },
    { name: 'nothing while offline', online: {}, kept: undefined },
  ])('keeps $name under the app’s own address', async ({ online, kept }) => {
    const { device, log } = setUp(online);
    await keepReportFont(device, log);
    // Even bytes downloaded from config.reportFontUrl are looked up under ASSET, the address a
    // later report asks for first.
    expect(device.fontCache.kept.get(ASSET)).toEqual(kept);
  });

  it('fetches nothing when a copy is already kept', async () => {
    const { device, log } = setUp({ [ASSET]: FONT });
    device.fontCache.kept.set(ASSET, FONT);
    await keepReportFont(device, log);
    expect(fetches(device.calls)).toEqual([]);
  });

  it('logs a cache that refuses the font, and never throws', async () => {
    const { device, log, logged } = setUp({ [ASSET]: FONT });
    // The refusal comes after a successful fetch, so the log line can only stem from storing.
    device.fontCache.keep = async () => {
      throw new Error('quota exceeded');
    };
    await keepReportFont(device, log);
    expect(logged).toEqual([`${FONT_KEEP_FAILED}Error: quota exceeded`]);
  });
});
