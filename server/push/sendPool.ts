// Pushes sent from several threads. One push costs about 0.2 ms of web-push's encryption (a new ECDH
// key pair and secret each time) and as much again in its request: one thread tops out near 1,500 a
// second, short of the morning minute when every phone's first dose falls due. The pool hands each push
// to the thread with the fewest in flight. It runs from the compiled server only (a thread loads
// sendWorker.js beside this file).
import { Worker } from 'node:worker_threads';
import type { Subscription, VapidKeys } from '../store/store.ts';
import type { PushMessage, PushResult, SendPush } from './pushSender.ts';

export function makeSendPool(options: {
  vapid: VapidKeys;
  subject: string;
  threads: number;
  maxSockets?: number;
}): {
  send: SendPush;
  close(): Promise<void>;
} {
  let nextId = 0;
  const threads = Array.from({ length: options.threads }, () => {
    const worker = new Worker(new URL('./sendWorker.js', import.meta.url), {
      workerData: { vapid: options.vapid, subject: options.subject, maxSockets: options.maxSockets },
    });
    const thread = { worker, pending: new Map<number, (r: PushResult) => void>() };
    worker.on('message', ({ id, result }: { id: number; result: PushResult }) => {
      thread.pending.get(id)?.(result);
      thread.pending.delete(id);
    });
    // A thread that dies takes its pushes with it: they count as not answered, so they are retried.
    worker.on('exit', () => {
      for (const resolve of thread.pending.values()) resolve({ kind: 'retry', status: 0 });
      thread.pending.clear();
    });
    return thread;
  });

  return {
    send(subscription: Subscription, message: PushMessage) {
      const thread = threads.reduce((a, b) => (b.pending.size < a.pending.size ? b : a));
      const id = nextId++;
      return new Promise<PushResult>((resolve) => {
        thread.pending.set(id, resolve);
        thread.worker.postMessage({ id, subscription, message });
      });
    },
    async close() {
      await Promise.all(threads.map((t) => t.worker.terminate()));
    },
  };
}
