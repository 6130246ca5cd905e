// Services a worker and a page both have, where the browser offers them.

/** The app icon's badge. */
export interface AppBadge {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

/** The part of the Web Locks manager the guard uses: one holder across every tab of the app. */
export interface ContextLocks {
  request(name: string, callback: () => Promise<void>): Promise<unknown>;
}
