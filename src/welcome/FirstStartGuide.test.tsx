// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { openAlarmScreen } from '../reminders/openAlarmScreen';
import { createAppServices } from '../state/createAppServices';
import type { AppServices } from '../state/services';
import { NOT_SAVED } from '../state/texts';
import { createFakeServices, type FakeServices } from '../testing/fakeServices';
import { overlayShown, renderApp } from '../testing/renderApp';
import { FIRST_START_DONE_KEY } from './firstStart';
import { offerFirstStart } from './offerFirstStart';

/**
 * Months count from 0, so this is 10 January at 15:00 local time, the same clock time as in DOSE.
 */
const NOW = new Date(2026, 0, 10, 15, 0, 0);
const DOSE = 'user_1|med_1|降壓藥|15:00|1 粒|30|1|Amlodipine||1|24';

/**
 * Renders with the default language, so the tests look labels up in Chinese. The fake that comes
 * back gives access to the device, the state and the notices behind the screens.
 */
function setUp() {
  const fake = createFakeServices({ now: () => NOW });
  fake.state.set({ mounted: true });
  renderApp(fake.services, null);
  return fake;
}

/** Resolves once exactly `n` screens are on the overlay stack (screens load on first use). */
const overlays = (services: AppServices, n: number) =>
  act(
    () =>
      new Promise<void>((resolve) => {
        const { store } = services.overlays;
        const check = () => {
          // Exactly n, not at least n: the same helper waits for the stack to grow to 2 and to
          // shrink back to 1.
          if (store.get().overlays.length !== n) return;
          stop();
          resolve();
        };
        const stop = store.subscribe(check);
        // The stack may already hold n screens, and then no change would come to wake the
        // listener. This first check runs after the subscription, so no change can slip in between
        // and stop is already assigned when check calls it.
        check();
      }),
  );

const stored = (fake: FakeServices) => {
  // Reads what reached the device, not the state in memory; undefined means that no profile was
  // written.
  const text = fake.device.backend.data.get('profile_user_1');
  return typeof text === 'string' ? JSON.parse(text) : undefined;
};

/** Another start of the app on the same phone. */
function restart(fake: FakeServices) {
  // Builds new services over the same fake device, so what the second start knows of the first is
  // what the device kept.
  const services = createAppServices({
    device: () => fake.device,
    log: () => {},
    now: () => NOW,
    factoryPassword: '5807',
    placeholderContact: '',
  });
  services.state.set({ mounted: true });
  return services;
}

/** What a dose would change: the profiles stored. */
const profiles = (fake: FakeServices) =>
  [...fake.device.backend.data].filter(([key]) => key.startsWith('profile_'));

const next = () => fireEvent.click(screen.getByRole('button', { name: '下一步' }));
/**
 * The step as the data-step attribute gives it: text from '0' to '3', not a number.
 */
const step = () => screen.getByTestId('first-start').getAttribute('data-step');

afterEach(cleanup);

describe('the first-start guide', () => {
  it('sets the name and contact, asks for notifications, rings once without recording, and is not shown again', async () => {
    const fake = setUp();
    // Does nothing until the guide calls wait, which puts the promise's resolve here. From then on
    // the test decides when the trial ring is over, with no real time passing.
    let endRing = () => {};
    const wait = () => new Promise<void>((resolve) => (endRing = resolve));
    const done = offerFirstStart(fake.services, wait);
    await overlayShown(fake.services);
    expect(screen.getByRole('dialog', { name: '👋 設定這部電話' })).toBeTruthy();

    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '陳大文' } });
    next();
    // The step moves only after the save has finished, so it has to be waited for. Once it reads
    // '1', the stored profile can be checked directly.
    await waitFor(() => expect(step()).toBe('1'));
    expect(stored(fake).eName).toBe('陳大文');
    expect(fake.state.get().profile.eName).toBe('陳大文');

    fireEvent.change(screen.getByLabelText('緊急聯絡人電話 (SOS 用)'), { target: { value: '9123 4567' } });
    next();
    await waitFor(() => expect(step()).toBe('2'));
    expect(stored(fake).eContact).toBe('9123 4567');

    fireEvent.click(screen.getByRole('button', { name: '開啟提醒通知' }));
    expect(fake.device.calls).toContain('permissions.request notifications');
    // The step draws its text from notificationPermission in the state, not from the answer to the
    // request, so the test sets the state to show the granted view.
    act(() => fake.state.set({ notificationPermission: 'granted' }));
    expect(screen.getByText('✅ 已開啟提醒通知')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '開啟提醒通知' })).toBeNull();
    next();

    // Taken just before the ring, so the comparison further down covers the trial alone and not
    // the name and contact saved earlier.
    const before = profiles(fake);
    fireEvent.click(screen.getByRole('button', { name: '🔔 試響一次' }));
    // Two screens: the guide stays underneath while the alarm lies on top of it.
    await overlays(fake.services, 2);
    expect(screen.getByTestId('alarm-name').textContent).toContain('試響');
    expect(fake.device.calls).toContain('player.play audio/med_alarm.wav');
    act(() => endRing());
    await overlays(fake.services, 1);
    expect(screen.queryByTestId('alarm-screen')).toBeNull();
    expect(fake.device.calls).toContain('player.stop');
    expect(profiles(fake)).toEqual(before);

    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    await done;
    expect(fake.services.overlays.store.get().overlays).toEqual([]);
    // The guide does not wait for this write before it closes, so the flag can arrive after done
    // has resolved.
    await waitFor(() => expect(fake.device.backend.data.get(FIRST_START_DONE_KEY)).toBe(true));

    const again = restart(fake);
    // Resolves without anything to tap, because the flag on the device says the guide is over.
    await offerFirstStart(again);
    expect(again.overlays.store.get().overlays).toEqual([]);
  });

  it('confirming the trial alarm records no dose and ends it', async () => {
    const fake = setUp();
    // This wait never settles, so the ring cannot run out by itself: only the tap on confirm can
    // bring the stack back to one screen.
    void offerFirstStart(fake.services, () => new Promise(() => {}));
    await overlayShown(fake.services);
    // With a stored profile, a dose recorded for its user would show.
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '陳大文' } });
    // Three taps lead from step 0 to step 3, the ring. Each round waits for the step to change
    // before the next tap, since saving the name takes time. The contact is left blank, so step 1
    // moves on without a save.
    for (let i = 0; i < 3; i++) {
      const shown = step();
      next();
      await waitFor(() => expect(step()).not.toBe(shown));
    }
    const before = profiles(fake);
    fireEvent.click(screen.getByRole('button', { name: '🔔 試響一次' }));
    await overlays(fake.services, 2);
    fireEvent.click(screen.getByRole('button', { name: /確認/ }));
    await overlays(fake.services, 1);
    // Shows that the comparison below has a profile to compare; two empty lists would be equal too
    // and prove nothing.
    expect(before).toHaveLength(1);
    expect(profiles(fake)).toEqual(before);
  });

  it('略過 at the first step closes it, changes nothing, and it is not shown again', async () => {
    const fake = setUp();
    const done = offerFirstStart(fake.services);
    await overlayShown(fake.services);
    // Typed but never confirmed with Next: the text lives only in the guide, and the check below
    // shows that no profile was written.
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '不要存' } });
    fireEvent.click(screen.getByRole('button', { name: '略過' }));
    await done;
    expect(screen.queryByTestId('first-start')).toBeNull();
    await waitFor(() => expect(fake.device.backend.data.get(FIRST_START_DONE_KEY)).toBe(true));
    expect(stored(fake)).toBeUndefined();

    const again = restart(fake);
    await offerFirstStart(again);
    expect(again.overlays.store.get().overlays).toEqual([]);
  });

  it.each([
    { english: false, title: '👋 設定這部電話', buttons: ['English', '略過', '下一步'] },
    { english: true, title: '👋 Set up this phone', buttons: ['中文', 'Skip', 'Next'] },
  ])(
    'is a dialog named "$title" whose buttons are at least 48 px high',
    async ({ english, title, buttons }) => {
      const fake = createFakeServices({ now: () => NOW });
      fake.state.set({ mounted: true });
      renderApp(fake.services, null, english);
      void offerFirstStart(fake.services);
      await overlayShown(fake.services);
      expect(screen.getByRole('dialog', { name: title })).toBeTruthy();
      for (const name of buttons) {
        const button = screen.getByRole('button', { name });
        // The computed height is text such as '48px'; parseFloat drops the unit so that it can be
        // compared as a number.
        expect(Number.parseFloat(getComputedStyle(button).minHeight)).toBeGreaterThanOrEqual(48);
      }
    },
  );

  it('keeps its step when the name cannot be saved, which is said', async () => {
    const fake = setUp();
    // Makes writes to the device fail, whatever the key.
    fake.device.backend.failWrite = () => true;
    void offerFirstStart(fake.services);
    await overlayShown(fake.services);
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '陳大文' } });
    next();
    await waitFor(() => expect(fake.notices.store.get().queue.map((n) => n.text)).toContain(NOT_SAVED));
    // The button is disabled while the save runs. Waiting until it can be tapped again means the
    // save is over; without this, the step could read '0' merely because the save had not ended
    // yet.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '下一步' })).not.toHaveProperty('disabled', true),
    );
    expect(step()).toBe('0');
  });

  it('an alarm due while it is open comes on top; the guide is there again after the alarm', async () => {
    const fake = setUp();
    void offerFirstStart(fake.services);
    await overlayShown(fake.services);
    // Kept to compare by identity: the guide must be the very same entry at the bottom of the
    // stack after the alarm arrives, not a new one pushed again.
    const guide = fake.services.overlays.store.get().overlays[0];
    void openAlarmScreen(fake.services, DOSE, 1);
    await overlays(fake.services, 2);
    expect(fake.services.overlays.store.get().overlays[0]).toBe(guide);
    const alarm = screen.getByTestId('alarm-screen');
    // The alarm comes later in the document than the guide, so it is drawn above it at equal
    // stacking level. toBe asks for this flag alone: an alarm nested inside the guide would add
    // the contained-by flag (4 + 16 = 20) and not match.
    expect(screen.getByTestId('first-start').compareDocumentPosition(alarm)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    fireEvent.click(screen.getByRole('button', { name: /確認/ }));
    await overlays(fake.services, 1);
    expect(screen.getByTestId('first-start')).toBeTruthy();
  });

  it('waits for an alarm already ringing at start before it opens', async () => {
    const fake = setUp();
    // Settles once the alarm has been dealt with; it is awaited below, after the tap on confirm.
    const confirmed = openAlarmScreen(fake.services, DOSE, 1);
    await overlayShown(fake.services);
    let most = 0;
    // Records the tallest stack seen at any change, so even a brief overlap of guide and alarm
    // would count, which a look at the end would miss.
    const stop = fake.services.overlays.store.subscribe(() => {
      most = Math.max(most, fake.services.overlays.store.get().overlays.length);
    });
    void offerFirstStart(fake.services);
    // The guide's code is in memory once this resolves, so the offer has had its chance to push.
    await act(() => import('./FirstStartGuide'));
    expect(screen.queryByTestId('first-start')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /確認/ }));
    await confirmed;
    await overlayShown(fake.services);
    stop();
    expect(screen.getByTestId('first-start')).toBeTruthy();
    expect(screen.queryByTestId('alarm-screen')).toBeNull();
    // One at most: the guide was pushed only after the alarm had left the stack.
    expect(most).toBe(1);
  });
});
