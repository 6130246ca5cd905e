import type { LinkLauncher } from '../telephony';

/** A launcher that keeps the links opened, with their target, instead of leaving the page. */
export interface FakeLinkLauncher extends LinkLauncher {
  /** Links opened, as "target url", in order. */
  launches: string[];
  /** What can-open answers; a function may throw. */
  canOpenAnswer: (url: string) => boolean;
}

export function createFakeLinkLauncher(calls: string[] = []): FakeLinkLauncher {
  const fake: FakeLinkLauncher = {
    launches: [],
    canOpenAnswer: () => true,
    async canOpen(url) {
      calls.push(`links.canOpen ${url}`);
      return fake.canOpenAnswer(url);
    },
    async open(url, target = 'sameWindow') {
      fake.launches.push(`${target} ${url}`);
      return true;
    },
  };
  return fake;
}
