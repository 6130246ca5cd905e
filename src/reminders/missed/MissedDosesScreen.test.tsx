// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overlayShown, renderApp, testServices } from '../../testing/renderApp';
import { createCheckMemory, wakeCheck } from '../reminderCheck';
import { DOSE_LOG_KEY, readDoseLog } from './doseLog';

const NOW = new Date(2026, 2, 10, 9, 30);
const A = 'med_1000000000001';
const B = 'med_1000000000002';

function setUp(people: Record<string, Record<string, unknown>>, english = false) {
  const t = testServices(NOW);
  for (const [id, p] of Object.entries(people)) {
    t.device.backend.data.set(
      `profile_${id}`,
      JSON.stringify({ takenHistory: [], isCareRecipient: false, ...p }),
    );
  }
  // The log has been kept since the day before.
  t.device.backend.data.set(DOSE_LOG_KEY, JSON.stringify({ since: new Date(2026, 2, 9, 0, 0).getTime() }));
  t.state.set({ mounted: true, userList: Object.keys(people) });
  renderApp(t.services, null, english);
  const memory = createCheckMemory();
  return {
    ...t,
    memory,
    stored: (id: string) => JSON.parse(String(t.device.backend.data.get(`profile_${id}`))),
    wake: async () => {
      await act(() => wakeCheck(t.services, memory));
    },
    rows: () => screen.queryAllByTestId('missed-dose'),
  };
}

beforeAll(() => import('./MissedDosesScreen'));
afterEach(cleanup);

describe('missed-dose screen', () => {
  it('lists what was missed; Taken marks that day once and Skip is remembered', async () => {
    const t = setUp({
      user_1: { eName: '陳伯', meds: [`${A}|降壓藥|08:00|1 粒|30|1`] },
      user_2: { eName: '李婆婆', meds: [`${B}|安眠藥|23:30|半粒|12|2`] },
    });
    await t.wake();
    await overlayShown(t.services);
    expect(screen.getByText('⏰ 錯過的用藥')).toBeTruthy();
    expect(t.rows().map((r) => r.textContent)).toEqual([
      expect.stringContaining('【陳伯】 降壓藥今日 08:00 · 劑量：1 粒'),
      expect.stringContaining('【李婆婆】 安眠藥昨日 23:30 · 劑量：半粒'),
    ]);

    // Yesterday's dose is marked for yesterday, and its stock goes down by one.
    await act(async () => fireEvent.click(within(t.rows()[1]).getByRole('button', { name: '已服食' })));
    expect(t.stored('user_2').takenHistory).toEqual([`${B}_2026-03-09`]);
    expect(t.stored('user_2').meds).toEqual([`${B}|安眠藥|23:30|半粒|11|2`]);
    expect(t.rows()).toHaveLength(1);

    await act(async () => fireEvent.click(within(t.rows()[0]).getByRole('button', { name: '略過' })));
    expect([...readDoseLog(t.device.backend.data.get(DOSE_LOG_KEY)).skipped]).toEqual([
      `user_1|${A}|2026-03-10`,
    ]);
    expect(t.stored('user_1').takenHistory).toEqual([]);
    expect(t.services.overlays.store.get().overlays).toEqual([]);

    // Settled: waking again asks about neither, and the taken dose's stock is not lowered again.
    await t.wake();
    expect(t.services.overlays.store.get().overlays).toEqual([]);
    expect(t.stored('user_2').meds).toEqual([`${B}|安眠藥|23:30|半粒|11|2`]);
  });

  it('offers to tell the emergency contact of a cared-for person, or says there is no number', async () => {
    const t = setUp(
      {
        user_1: {
          eName: '陳伯',
          isCareRecipient: true,
          eContact: ' 9123 4567 ',
          meds: [`${A}|降壓藥|08:00|1 粒|30`],
        },
        user_2: { eName: '李婆婆', isCareRecipient: true, eContact: '   ', meds: [`${B}|眼藥|08:15`] },
      },
      true,
    );
    await t.wake();
    await overlayShown(t.services);
    const [withContact, without] = t.rows();
    const link = within(withContact).getByRole('link', { name: '📩 Tell the emergency contact' });
    const href = String(link.getAttribute('href'));
    expect(href.startsWith('sms:9123%204567?body=')).toBe(true);
    expect(decodeURIComponent(href.split('body=')[1])).toBe(
      '⏰ [頤晴守-QUORIN] 陳伯 has not yet taken 降壓藥 (due Today 08:00). Please check on them.',
    );
    expect(within(without).queryByRole('link')).toBeNull();
    expect(
      within(without).getByText('⚠️ No emergency contact number is set, so no one can be told'),
    ).toBeTruthy();
    // Nothing is sent without the tap on the phone's own Send.
    expect(t.device.calls.filter((c) => c.startsWith('sms.'))).toEqual([]);
  });

  it('keeps the row when a skip cannot be stored, and says so', async () => {
    const t = setUp({ user_1: { eName: '陳伯', meds: [`${A}|降壓藥|08:00|1 粒|30`] } });
    t.device.backend.failWrite = (key) => key === DOSE_LOG_KEY;
    await t.wake();
    await overlayShown(t.services);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '略過' })));
    expect(t.rows()).toHaveLength(1);
    expect(t.notices.store.get().queue.map((n) => n.text)).toContainEqual(
      expect.objectContaining({ zh: expect.stringContaining('未能儲存') }),
    );
  });
});
