// Keeps a font file on the phone for offline use, where the service worker answers its address from.

export interface FontCache {
  /** Whether a copy is kept for the address; false where nothing can be kept. */
  has(url: string): Promise<boolean>;
  /** Keeps the bytes as the answer for the address. */
  keep(url: string, bytes: Uint8Array): Promise<void>;
}
