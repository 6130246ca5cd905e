/*
 * Drives the sync entry against fake services, checking that its dialog is on screen while the
 * access question is unanswered and that finishing takes away that dialog alone.
 */
import { describe, expect, it } from 'vitest';
import { createFakeServices } from '../../testing/fakeServices';
import { startHealthSync } from './ConnectingDialog';

describe('the sync entry', () => {
  it('keeps the connecting dialog up while the store answers, then removes only it', async () => {
    const { services, device, state } = createFakeServices();
    state.set({ mounted: true });
    void services.overlays.push(() => null); // something already on screen, e.g. another dialog
    let answer: (granted: boolean) => void = () => {};
    device.healthStore.hasAccess = () => new Promise((resolve) => (answer = resolve));
    device.healthStore.requestAccess = async () => false;
    const done = startHealthSync(services);
    // startHealthSync runs synchronously up to the pending hasAccess, so its dialog is pushed
    // before anything is awaited.
    expect(services.overlays.store.get().overlays).toHaveLength(2);
    answer(false);
    await done;
    expect(services.overlays.store.get().overlays).toHaveLength(1);
  });
});
