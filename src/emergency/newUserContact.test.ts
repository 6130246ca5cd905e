/*
 * Follows a newly added user from the real services to the SOS dispatch, with steps that record
 * instead of sending or dialling, to show that the build's placeholder contact is never texted.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from '../device/fake/fakeDevice';
import { config } from '../lib/config';
import { createAppServices } from '../state/createAppServices';
import { type DispatchSteps, dispatchSos } from './sosDispatch';

describe('a user added with the build defaults', () => {
  it('has no emergency contact, so an SOS texts no stranger and calls 999 only', async () => {
    const services = createAppServices({
      device: () => createFakeDevice(),
      log: () => {},
      now: () => new Date(2026, 0, 1),
      factoryPassword: config.factoryPassword,
      placeholderContact: config.placeholderContact,
    });
    services.profiles.addUser();
    // Read after addUser, so this is the new user's profile.
    const contact = services.state.get().profile.eContact;
    expect(contact).toBe('');

    // Holds messages and calls in one list, so an unwanted SMS would fail the final comparison.
    const events: string[] = [];
    const steps: DispatchSteps = {
      onScreen: () => true,
      close: () => {},
      sms: { link: () => '', send: async (_m, to) => void events.push(`sms ${to.join()}`) },
      directCall: {
        call: async (n) => {
          events.push(`call ${n}`);
          return true;
        },
      },
      log: () => {},
      showPanel: () => {},
    };
    await dispatchSos(contact, steps);
    expect(events).toEqual(['call 999']);
  });
});
