import { addDays, dateKey } from '../lib/dateTexts';

// Acknowledgements wait on the phone until the relay has taken them: a dose confirmed offline still stops
// that slot's repeats once the phone is back.

export interface Ack {
  key: string;
  day: string;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** More than a few days of confirmations offline are past any repeat; the oldest go first. */
export const MAX_QUEUED_ACKS = 200;

export function readAckQueue(text: string | undefined): Ack[] {
  if (!text) return [];
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  return v.filter(
    (a): a is Ack =>
      !!a &&
      typeof a === 'object' &&
      typeof a.key === 'string' &&
      typeof a.day === 'string' &&
      DAY.test(a.day),
  );
}

export function withAck(queue: readonly Ack[], ack: Ack): Ack[] {
  if (queue.some((a) => a.key === ack.key && a.day === ack.day)) return [...queue];
  return [...queue, ack].slice(-MAX_QUEUED_ACKS);
}

/** Repeats last half an hour after a slot's time: an ack for a day before yesterday stops nothing. */
export function stillUseful(queue: readonly Ack[], now: Date): Ack[] {
  const oldest = dateKey(addDays(now, -1));
  return queue.filter((a) => a.day >= oldest);
}

export function withoutAcks(queue: readonly Ack[], sent: readonly Ack[]): Ack[] {
  return queue.filter((a) => !sent.some((s) => s.key === a.key && s.day === a.day));
}
