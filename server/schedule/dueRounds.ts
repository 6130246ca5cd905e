// Which slot rounds fall due in a stretch of time, for one time zone. Pure. A slot rings at its wall time
// (round 0) and again 10, 20 and 30 minutes later (rounds 1 to 3) while it is not acknowledged; the
// relay looks back over stretches rather than trusting timers, so a late tick or a restart loses nothing.
import { instantOf, type WallTime, wallTimesAt } from './zonedTime.ts';

export const MINUTE = 60_000;
export const ROUNDS = 4;
export const REPEAT_MS = 10 * MINUTE;
/** How long a push service keeps an undelivered message; later than this a round is not worth sending. */
export const TTL_SECONDS = 3600;

export interface DueRound extends WallTime {
  round: number;
  /** When the round was due (ms). */
  dueAt: number;
}

/**
 * The rounds due in (from, to], at most one per wall time: where several rounds of one slot time fell due
 * in the stretch (the relay was down), only the latest is sent, since each replaces the one before on the
 * phone. Rounds due longer ago than the TTL are left out.
 */
export function dueRounds(timeZone: string, from: number, to: number): DueRound[] {
  const latest = new Map<string, DueRound>();
  const start = Math.max(from, to - TTL_SECONDS * 1000 - (ROUNDS - 1) * REPEAT_MS);
  for (let round = ROUNDS - 1; round >= 0; round--) {
    const shift = round * REPEAT_MS;
    // Whole minutes m with start < m + shift <= to.
    const first = Math.floor((start - shift) / MINUTE) * MINUTE + MINUTE;
    for (let m = first; m + shift <= to; m += MINUTE) {
      const dueAt = m + shift;
      if (to - dueAt >= TTL_SECONDS * 1000) continue;
      for (const wall of wallTimesAt(m, timeZone)) {
        const id = `${wall.day} ${wall.time}`;
        if (!latest.has(id)) latest.set(id, { ...wall, round, dueAt });
      }
    }
  }
  return [...latest.values()];
}

/** When round `round` of a slot time on a day is due. */
export function roundDueAt(wall: WallTime, round: number, timeZone: string): number {
  return instantOf(wall, timeZone) + round * REPEAT_MS;
}
