import type { RelaySlot } from '../device/relay';
import { twoDigits } from '../lib/dateTexts';
import { dueMedication } from '../reminders/dueDoses';
import { type SlotKeys, slotOwner } from './relayPrefs';

// The relay's list for this phone: one slot per medicine with a reminder time, under a key that is random
// and kept on the phone, so the relay never learns who or what a slot is for.

/** The relay takes no more in one list. */
export const MAX_SLOTS = 500;

export interface PersonMeds {
  userId: string;
  /** The stored medication records; undefined when the profile could not be read this time. */
  meds: readonly string[] | undefined;
}

export interface SlotList {
  slots: RelaySlot[];
  /** The keys to keep: those of listed medicines, new ones included; those of unreadable people kept. */
  keys: SlotKeys;
  changedKeys: boolean;
}

export function buildSlots(people: readonly PersonMeds[], kept: SlotKeys, newKey: () => string): SlotList {
  const keys: Record<string, string> = {};
  const slots: RelaySlot[] = [];
  let changedKeys = false;
  const unreadable = new Set(people.filter((p) => p.meds === undefined).map((p) => `${p.userId}|`));
  for (const [owner, key] of Object.entries(kept)) {
    // A profile that could not be read now keeps its keys for when it can.
    if (unreadable.has(`${owner.slice(0, owner.indexOf('|'))}|`)) keys[owner] = key;
  }
  for (const person of people) {
    for (const record of person.meds ?? []) {
      const med = dueMedication(record);
      if (med.fieldCount < 3 || med.minuteOfDay === undefined || med.id === '' || med.id.includes('|'))
        continue;
      const owner = slotOwner(person.userId, med.id);
      // The same medicine listed twice rings once.
      if (keys[owner]) continue;
      let key = kept[owner];
      if (!key) {
        key = newKey();
        changedKeys = true;
      }
      keys[owner] = key;
      if (slots.length < MAX_SLOTS) {
        slots.push({
          key,
          time: `${twoDigits(Math.floor(med.minuteOfDay / 60))}:${twoDigits(med.minuteOfDay % 60)}`,
        });
      }
    }
  }
  if (Object.keys(kept).some((owner) => !(owner in keys))) changedKeys = true;
  return { slots, keys, changedKeys };
}

/** 16 random bytes as base64url: 22 characters, within the relay's key rule. */
export function randomSlotKey(random: (bytes: Uint8Array) => Uint8Array): string {
  const bytes = random(new Uint8Array(16));
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
