import { expect, it } from 'vitest';
import { testServices } from '../../testing/renderApp';
import { readDueProfile } from '../dueDoses';
import { DOSE_LOG_KEY } from './doseLog';
import { afterCheck, createMissedMemory } from './pageMissed';

const at = (h: number, m: number) => new Date(2026, 2, 10, h, m);

it('a check that ends after a later one leaves the later one’s list on screen', async () => {
  const { services } = testServices(at(9, 30));
  const store = await services.device.preferences();
  await store.setString(DOSE_LOG_KEY, JSON.stringify({ rung: [], skipped: [], since: at(7, 0).getTime() }));
  const text = JSON.stringify({ eName: 'A', meds: ['med_1000000000001|降壓藥|08:00'], takenHistory: [] });
  const profile = readDueProfile('user_1', text, 'user_1', at(9, 30)).profile;
  if (!profile) throw new Error('not a profile');
  const memory = createMissedMemory();
  const tick = (now: Date, order: number) =>
    afterCheck(services, memory, {
      store,
      profiles: [profile],
      now,
      rung: [],
      alarmsUp: new Set(),
      woke: true,
      order,
    });

  // The check of 09:30 comes back first and lists the 08:00 dose; the one of 07:55 started earlier.
  tick(at(9, 30), 2);
  expect(memory.list.get().doses).toHaveLength(1);
  tick(at(7, 55), 1);
  expect(memory.list.get().doses).toHaveLength(1);
  expect(memory.open).toBe(true);
});
