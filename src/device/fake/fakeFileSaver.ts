import type { FileSaver, OutgoingFile, SaveOutcome } from '../fileSaver';

/** Keeps each file handed out; `outcome` says how the share sheet answers. */
export interface FakeFileSaver extends FileSaver {
  saved: OutgoingFile[];
  outcome: SaveOutcome;
}

export function createFakeFileSaver(calls: string[] = []): FakeFileSaver {
  const fake: FakeFileSaver = {
    saved: [],
    outcome: 'shared',
    async save(file) {
      calls.push(`fileSaver.save ${file.name}`);
      if (fake.outcome !== 'cancelled') fake.saved.push(file);
      return fake.outcome;
    },
  };
  return fake;
}
