/*
 * Checks which address openOutsideApp ends up opening: the store link when it can be opened, the
 * web page otherwise. The fake device logs its calls and the launches it carried out, so each case
 * can check both the question asked and the result.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDevice } from '../device/fake/fakeDevice';
import { config } from '../lib/config';
import { openOutsideApp } from './outsideApps';

const app = { storeId: 'hk.org.ha.hago', web: 'https://example.org/hago' };

describe('open outside app', () => {
  it.each([
    ['the store can be opened', { canOpen: () => true }, 'newWindow market://details?id=hk.org.ha.hago'],
    ['the store cannot be opened', { canOpen: () => false }, 'newWindow https://example.org/hago'],
    [
      'asking throws',
      {
        // A throw skips the else branch and lands in the catch block, yet must end at the same web
        // page as a plain false.
        canOpen: () => {
          throw new Error('no launcher');
        },
      },
      'newWindow https://example.org/hago',
    ],
  ])('when %s it opens %s', async (_case, answers, expected) => {
    const device = createFakeDevice();
    device.links.canOpenAnswer = answers.canOpen;
    await openOutsideApp({ device }, app);
    expect(device.calls).toContain('links.canOpen market://details?id=hk.org.ha.hago');
    // Comparing the whole list also proves that a single launch happened, not the store and the
    // web page both.
    expect(device.links.launches).toEqual([expected]);
  });

  it('opens the web page when opening the store link fails', async () => {
    const device = createFakeDevice();
    // The original open is kept so that the web address still goes through it and is recorded; the
    // store link throws before reaching it and leaves no launch.
    const open = device.links.open;
    device.links.open = async (url, target) => {
      if (url.startsWith('market:')) throw new Error('no store');
      return open(url, target);
    };
    await openOutsideApp({ device }, config.eHealth);
    expect(device.links.launches).toEqual([`newWindow ${config.eHealth.web}`]);
  });
});
