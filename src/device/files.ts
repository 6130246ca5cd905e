// Files the app reads over the network: its own assets (kept offline by the service worker) and downloads.

export type FileAnswer = Pick<Response, 'status' | 'arrayBuffer'>;

export interface FileFetcher {
  /** The address of one of the app's own files, from its path inside the app. */
  assetUrl(path: string): string;
  fetch(url: string): Promise<FileAnswer>;
}
