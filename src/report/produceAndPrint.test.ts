/*
 * Runs produceAndPrint against fake services with a fixed clock, then reads the print jobs, fetch
 * calls, log and notices the fakes recorded. setUp adds only a name to the profile and leaves the
 * fake's own fetch answer in place. Each test starts from fresh fakes, so no state passes between
 * them.
 */
import { describe, expect, it } from 'vitest';
import { config } from '../lib/config';
import { createFakeServices } from '../testing/fakeServices';
import { produceAndPrint } from './produceAndPrint';

function setUp() {
  const log: string[] = [];
  const fake = createFakeServices({
    now: () => new Date(2026, 11, 20, 9, 0, 0, 5),
    // Keeps the prefix and the bare message, without the error's name.
    log: (prefix, error) => log.push(prefix + (error instanceof Error ? error.message : String(error))),
  });
  // Spreads the stored profile first, so only the name differs from the fake's default.
  fake.state.set((s) => ({ profile: { ...s.profile, eName: '陳 大文' } }));
  return { ...fake, log };
}

describe('produceAndPrint', () => {
  it('hands one A4 PDF named after the user to the printing service, even with no font to be had', async () => {
    const { services, device, log } = setUp();
    await produceAndPrint(services, () => 0);
    expect(device.printing.printed).toHaveLength(1);
    const [{ job, document }] = device.printing.printed;
    expect(job.name).toBe('QUORIN_Medical_Report_陳 大文.pdf');
    // toMatchObject passes over the margins, which are compared exactly below.
    expect(job.format).toMatchObject({ width: 595.275590551181, height: 841.8897637795275 });
    expect(job.format.margins).toEqual({
      top: 56.69291338582677,
      right: 56.69291338582677,
      bottom: 56.69291338582677,
      left: 56.69291338582677,
    });
    expect(new TextDecoder().decode(document.slice(0, 5))).toBe('%PDF-');
    expect(device.calls.filter((c) => c.startsWith('files.fetch'))).toEqual([
      'files.fetch https://app.test/google_fonts/NotoSansTC-Regular.ttf',
      `files.fetch ${config.reportFontUrl}`,
    ]);
    expect(log).toEqual([`Unable to download ${config.reportFontUrl}`]);
  });

  it('keeps a failing printing service to the debug log', async () => {
    const { services, device, log, notices } = setUp();
    // Replaced before the call, because produceAndPrint looks the method up when it prints.
    device.printing.layoutAndPrint = async () => {
      throw new Error('no printer');
    };
    await produceAndPrint(services, () => 0);
    expect(log.at(-1)).toBe('列印失敗: no printer');
    expect(notices.store.get().queue).toEqual([]);
  });
});
