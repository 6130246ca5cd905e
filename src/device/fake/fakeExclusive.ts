import { type ExclusiveSections, queuedSections } from '../exclusive';

export interface FakeExclusiveSections extends ExclusiveSections {
  /** The names entered, in order. */
  entered: string[];
}

/** Sections shared by everything handed this one object, as two windows share the browser's locks. */
export function createFakeExclusiveSections(): FakeExclusiveSections {
  const sections = queuedSections();
  const entered: string[] = [];
  return {
    entered,
    run(name, body) {
      return sections.run(name, () => {
        entered.push(name);
        return body();
      });
    },
  };
}
