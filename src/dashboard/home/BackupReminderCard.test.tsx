// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { refreshBackupStatus } from '../../settings/backupFlow';
import { blankProfile, encodeProfile } from '../../storage/profile';
import { createFakeServices } from '../../testing/fakeServices';
import { renderApp } from '../../testing/renderApp';
import { BackupReminderCard } from './BackupReminderCard';

const NOW = new Date('2026-12-20T09:30:00Z');
const DAY = 24 * 60 * 60 * 1000;
/**
 * One medicine in an otherwise blank profile, encoded as storage holds it, so it can be put under
 * any user's key.
 */
const withMedicine = encodeProfile({ ...blankProfile([]), meds: ['med_1|降壓藥|08:00|1 粒|12|1|||1|24'] });

afterEach(() => cleanup());

describe('the backup reminder on the Overview', () => {
  // The limit is 30 days: 10 days stays quiet and 31 shows the card. The last case stores no
  // medicine at all, so an old backup is enough by itself; with no backup ever made, it takes a
  // medicine.
  it.each([
    { name: 'a phone with no medicine and no backup', stored: {}, shown: false },
    {
      name: 'a medicine stored for another person, never backed up',
      stored: { profile_user_2: withMedicine },
      shown: true,
    },
    {
      name: 'a backup 10 days ago',
      stored: { profile_user_2: withMedicine, last_backup_at: String(NOW.getTime() - 10 * DAY) },
      shown: false,
    },
    {
      name: 'a backup 31 days ago',
      stored: { last_backup_at: String(NOW.getTime() - 31 * DAY) },
      shown: true,
    },
  ])('$name: shown $shown', async ({ stored, shown }) => {
    const { services, device } = createFakeServices({ now: () => NOW });
    // Stored before the status is refreshed, since the card draws from that status and not from
    // storage itself.
    for (const [k, v] of Object.entries(stored)) device.backend.data.set(k, v);
    await act(() => refreshBackupStatus(services));
    // The medicine belongs to user_2 while user_1 is on screen, so only the stored check can find
    // it.
    renderApp(services, <BackupReminderCard />, true);
    expect(screen.queryByTestId('backup-reminder') !== null).toBe(shown);
  });

  it('says how long ago the last backup was, and goes once a backup is made', async () => {
    const { services, device } = createFakeServices({ now: () => NOW });
    device.backend.data.set('last_backup_at', String(NOW.getTime() - 45 * DAY));
    await act(() => refreshBackupStatus(services));
    renderApp(services, <BackupReminderCard />, true);
    expect(screen.getByText('The last backup was 45 days ago.')).toBeTruthy();
    // Writes the time of a new backup straight to the preferences, without going through the
    // backup dialog; the card learns of it at the next refresh.
    await (await device.preferences()).setString('last_backup_at', String(NOW.getTime()));
    await act(() => refreshBackupStatus(services));
    await waitFor(() => expect(screen.queryByTestId('backup-reminder')).toBeNull());
  });

  it('shows for a medicine just added on screen, before any backup', async () => {
    const { services, state } = createFakeServices({ now: () => NOW });
    await act(() => refreshBackupStatus(services));
    renderApp(services, <BackupReminderCard />, true);
    // The refresh found neither a medicine nor a backup, so the card starts hidden.
    expect(screen.queryByTestId('backup-reminder')).toBeNull();
    // Changes the store only, with no second refresh: the medicine on screen must count before the
    // stored status knows of it.
    act(() => state.set((s) => ({ profile: { ...s.profile, meds: ['med_1|降壓藥'] } })));
    expect(
      screen.getByText('Your data lives only on this phone. Save a backup file somewhere else.'),
    ).toBeTruthy();
  });
});
