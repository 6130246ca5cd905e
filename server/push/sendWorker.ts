// One thread of the send pool: web-push's encryption and the HTTP request of each push it is handed.
import { parentPort, workerData } from 'node:worker_threads';
import type { Subscription, VapidKeys } from '../store/store.ts';
import { makePushSender, type PushMessage } from './pushSender.ts';

const sender = makePushSender(workerData as { vapid: VapidKeys; subject: string; maxSockets?: number });
parentPort?.on('message', (job: { id: number; subscription: Subscription; message: PushMessage }) => {
  void sender
    .send(job.subscription, job.message)
    .then((result) => parentPort?.postMessage({ id: job.id, result }));
});
