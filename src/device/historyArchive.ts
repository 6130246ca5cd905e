// Sealed runs of older history (Taken markers, readings), kept apart from the profiles so that a change
// to a profile reads and writes only its recent part. A run is written once under a new id and never
// changed; a profile lists the ids of the runs it owns.

export interface HistoryArchive {
  /** The texts of one run; undefined when none is stored under `id`. Rejects when storage cannot say. */
  read(id: string): Promise<string[] | undefined>;
  /** Stores a run under a new id; rejects when it could not be stored. */
  write(id: string, texts: readonly string[]): Promise<void>;
  remove(id: string): Promise<void>;
  /** Every stored run's id. */
  ids(): Promise<string[]>;
}
