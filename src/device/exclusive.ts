// One exclusive section per name across every window and worker of the app, so that a read of the store
// and the write made from it are never split by another context's write.

export interface ExclusiveSections {
  /** Runs `body` once no other holder of `name` is inside; resolves or rejects with what `body` gave. */
  run<T>(name: string, body: () => Promise<T>): Promise<T>;
}

/** Sections within this context only: each name's holders queue one after another. */
export function queuedSections(): ExclusiveSections {
  const tails = new Map<string, Promise<unknown>>();
  return {
    run(name, body) {
      const previous = tails.get(name) ?? Promise.resolve();
      const result = previous.then(body, body);
      const tail = result.catch(() => undefined);
      tails.set(name, tail);
      // Forget a name once nothing waits on it, so a long session does not keep every key it touched.
      void tail.then(() => {
        if (tails.get(name) === tail) tails.delete(name);
      });
      return result;
    },
  };
}
