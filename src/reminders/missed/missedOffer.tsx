import { createExternalStore } from '../../lib/externalStore';
import type { AppServices } from '../../state/services';
import { type MissedDose, type MissedList, sameMissed } from './missedDoses';

// A debug-log prefix, not a screen text: this file is in the start-up bundle and stays small.
const SCREEN_LOAD_ERROR = 'Missed-dose screen could not be loaded: ';

/** What one page remembers of the missed-dose screen. */
export interface MissedMemory {
  list: MissedList;
  open: boolean;
  /** Doses already put in front of the user since the page last woke, with the offer they had. */
  offered: Set<string>;
}

export const createMissedMemory = (): MissedMemory => ({
  list: createExternalStore<{ doses: readonly MissedDose[] }>({ doses: [] }),
  open: false,
  offered: new Set(),
});

const offerKey = (dose: MissedDose) => `${dose.key}|${dose.tellCarer ? 'carer' : ''}`;

/**
 * Keeps the open screen's list current, and opens the screen when a dose is missed that the user has
 * not been shown since the page woke (a carer's dose reaching its hour while the app is open included).
 */
export function offerMissed(
  services: AppServices,
  memory: MissedMemory,
  missed: readonly MissedDose[],
): void {
  if (memory.open) {
    if (!sameMissed(memory.list.get().doses, missed)) memory.list.set({ doses: missed });
    for (const dose of missed) memory.offered.add(offerKey(dose));
    return;
  }
  if (!missed.some((dose) => !memory.offered.has(offerKey(dose)))) return;
  for (const dose of missed) memory.offered.add(offerKey(dose));
  memory.list.set({ doses: missed });
  memory.open = true;
  void openMissedScreen(services, memory.list).finally(() => {
    memory.open = false;
  });
}

async function openMissedScreen(services: AppServices, list: MissedList): Promise<void> {
  // Loaded when first needed, so the start-up bundle does not carry it.
  let screen: typeof import('./MissedDosesScreen');
  try {
    screen = await import('./MissedDosesScreen');
  } catch (error) {
    services.log(SCREEN_LOAD_ERROR, error);
    return;
  }
  const { MissedDosesScreen } = screen;
  await services.overlays.push<void>((close) => <MissedDosesScreen list={list} onClose={() => close()} />);
}
