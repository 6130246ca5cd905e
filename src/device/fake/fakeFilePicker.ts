import type { FilePicker } from '../filePicker';

/** Answers each pick with `next`: a file's text, or null as if the user backed out. */
export interface FakeFilePicker extends FilePicker {
  next: { name: string; text: string } | null;
}

export function createFakeFilePicker(calls: string[] = []): FakeFilePicker {
  const fake: FakeFilePicker = {
    next: null,
    async pick(accept) {
      calls.push(`filePicker.pick ${accept}`);
      const file = fake.next;
      if (!file) return null;
      return {
        name: file.name,
        size: new TextEncoder().encode(file.text).length,
        text: async () => file.text,
      };
    },
  };
  return fake;
}
