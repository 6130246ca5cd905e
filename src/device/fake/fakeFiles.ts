import type { FileAnswer, FileFetcher } from '../files';

/** Files at a test address; by default the network is out of reach. */
export interface FakeFiles extends FileFetcher {
  fetchAnswer: (url: string) => Promise<FileAnswer>;
}

export function createFakeFiles(calls: string[] = []): FakeFiles {
  const fake: FakeFiles = {
    fetchAnswer: () => Promise.reject(new TypeError('Failed to fetch')),
    assetUrl: (path) => `https://app.test/${path}`,
    fetch(url) {
      calls.push(`files.fetch ${url}`);
      return fake.fetchAnswer(url);
    },
  };
  return fake;
}
