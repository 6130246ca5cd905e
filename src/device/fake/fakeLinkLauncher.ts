import type { LinkLauncher } from '../telephony';

/** A launcher that keeps the links opened, with their mode, instead of leaving the page. */
export interface FakeLinkLauncher extends LinkLauncher {
  /** Links opened, as "mode url", in order. */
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
    async open(url, mode = 'platformDefault') {
      fake.launches.push(`${mode} ${url}`);
      return true;
    },
  };
  return fake;
}
