import type { HistoryArchive } from '../device/historyArchive';
import { ARCHIVED_LISTS, EMPTY_INDEX, hasRuns, joinWhole, readIndex, withIndex } from './archivedHistory';
import { encodeProfile, readStoredProfile } from './profile';

/**
 * A stored profile's text with its older runs joined back in, as an earlier version stored it (for a
 * backup file, which any version must read). Rejects when a run could not be read; a text that lists no
 * runs, or whose index cannot be read, comes back as it is.
 */
export async function wholeStoredText(text: string, archive: HistoryArchive): Promise<string> {
  const stored = readStoredProfile(text, []);
  const { index, readable } = readIndex(stored.unknown);
  if (!readable || !hasRuns(index)) return text;
  const fields = { ...stored.fields };
  for (const name of ARCHIVED_LISTS) {
    const older: string[] = [];
    for (const id of index[name]) for (const t of (await archive.read(id)) ?? []) older.push(t);
    fields[name] = joinWhole(name, fields[name], older);
  }
  return encodeProfile(fields, withIndex(stored.unknown, EMPTY_INDEX));
}
