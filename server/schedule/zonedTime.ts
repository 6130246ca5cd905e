// Wall-clock times in a phone's time zone, through Intl only. Pure: takes instants (ms) and returns texts.
// A slot's "HH:mm" on a day names a wall time; DST makes some wall times happen twice (autumn: the first
// is used) or never (spring: the time moves forward by the gap, as a wall clock set by hand would).

const MINUTE = 60_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** True for a zone name Intl knows (an IANA zone such as "Asia/Hong_Kong"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export interface WallTime {
  day: string; // YYYY-MM-DD
  time: string; // HH:mm
}

/** The wall day and minute of an instant in a zone. */
export function wallTime(instant: number, timeZone: string): WallTime {
  const parts: Record<string, string> = {};
  for (const p of formatter(timeZone).formatToParts(instant)) parts[p.type] = p.value;
  return { day: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}` };
}

/** The wall time as if it were UTC, in ms: differences between two of these are wall-clock differences. */
function wallAsUtc({ day, time }: WallTime): number {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return Date.UTC(y, mo - 1, d, h, mi);
}

/** The zone's offset from UTC at an instant, in ms, to the minute. */
function offsetAt(instant: number, timeZone: string): number {
  const floored = Math.floor(instant / MINUTE) * MINUTE;
  return wallAsUtc(wallTime(floored, timeZone)) - floored;
}

/** The instant a wall time happens in a zone: the first of two in autumn, moved past the gap in spring. */
export function instantOf(wall: WallTime, timeZone: string): number {
  const asUtc = wallAsUtc(wall);
  const before = offsetAt(asUtc - 86_400_000, timeZone);
  const after = offsetAt(asUtc + 86_400_000, timeZone);
  const fits = [asUtc - before, asUtc - after].filter((i) => {
    const w = wallTime(i, timeZone);
    return w.day === wall.day && w.time === wall.time;
  });
  if (fits.length > 0) return Math.min(...fits);
  // In a gap: the offset before it carries the time forward by the gap's length.
  return asUtc - before;
}

/** The wall times whose instant (as instantOf gives it) is exactly this whole minute. */
export function wallTimesAt(minute: number, timeZone: string): WallTime[] {
  const here = wallTime(minute, timeZone);
  const out: WallTime[] = [];
  if (instantOf(here, timeZone) === minute) out.push(here);
  // Within a few hours after a spring gap, the skipped wall times happen one gap later than written.
  const gap = offsetAt(minute, timeZone) - offsetAt(minute - 3 * 3_600_000, timeZone);
  if (gap > 0) {
    const iso = new Date(wallAsUtc(here) - gap).toISOString();
    const skipped: WallTime = { day: iso.slice(0, 10), time: iso.slice(11, 16) };
    if (instantOf(skipped, timeZone) === minute) out.push(skipped);
  }
  return out;
}
