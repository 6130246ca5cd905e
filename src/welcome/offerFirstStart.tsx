import { config } from '../lib/config';
import type { AppServices } from '../state/services';
import type { OverlayStack } from '../ui/overlays';
import { firstStartAnswer } from './firstStart';
import { markFirstStartDone } from './firstStartFlag';
import { GUIDE_LOAD_ERROR } from './texts';
import type { Wait } from './trialRing';

type GuideServices = Pick<AppServices, 'device' | 'state' | 'overlays' | 'log'>;

/** Resolves once the overlay stack is empty. */
function whenNothingShown(overlays: OverlayStack): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (overlays.store.get().overlays.length > 0) return;
      stop();
      resolve();
    };
    const stop = overlays.store.subscribe(check);
    check();
  });
}

const offered = new WeakSet<GuideServices>();

/** Shows the first-start guide once per phone, unless it was done or the phone is already in use. */
export async function offerFirstStart(services: GuideServices, wait?: Wait): Promise<void> {
  if (offered.has(services)) return;
  offered.add(services);
  try {
    const store = await services.device.preferences();
    const answer = firstStartAnswer(store, config.placeholderContact);
    if (answer === 'done' || answer === 'cannot keep') return;
    if (answer === 'in use') return void (await markFirstStartDone(services));
    // Loaded only on a phone that gets the guide.
    const { FirstStartGuide } = await import('./FirstStartGuide');
    // Never over an alarm (or anything else) already up; checked again right before the push.
    while (services.overlays.store.get().overlays.length > 0) await whenNothingShown(services.overlays);
    if (!services.state.get().mounted) return;
    await services.overlays.push<void>((close) => <FirstStartGuide onFinished={() => close()} wait={wait} />);
  } catch (error) {
    services.log(GUIDE_LOAD_ERROR, error);
  }
}
