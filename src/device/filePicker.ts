// Lets the user choose one file on the phone for the app to read.

export interface PickedFile {
  name: string;
  /** Bytes. */
  size: number;
  text(): Promise<string>;
}

export interface FilePicker {
  /** The chosen file, or null when the user backed out. `accept` as for a file input, e.g. ".json". */
  pick(accept: string): Promise<PickedFile | null>;
}
