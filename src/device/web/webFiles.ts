/*
 * Resolves asset paths against the document's base address and fetches files.
 */
import type { FileFetcher } from '../files';

export function webFiles(): FileFetcher {
  return {
    assetUrl: (path) => new URL(path, document.baseURI).href,
    fetch: (url) => fetch(url),
  };
}
