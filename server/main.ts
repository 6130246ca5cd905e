// `npm start`: opens the store (making the VAPID keys on a first start), starts the sender and serves the
// app and the relay API on PORT.
import { generateVAPIDKeys } from 'web-push';
import { buildServer } from './app.ts';
import { configFrom } from './config.ts';
import { makePushSender } from './push/pushSender.ts';
import { makeSendPool } from './push/sendPool.ts';
import { createScheduler } from './schedule/scheduler.ts';
import { openSqlStore } from './store/sqlStore.ts';
import { hasBuiltApp } from './web/staticApp.ts';

const config = configFrom(process.env);
const store = await openSqlStore(config.dataFile);
/**
 * The generator is passed uncalled, so the store decides whether a new pair is needed.
 */
const vapid = await store.vapidKeys(generateVAPIDKeys);
/**
 * Both kinds offer send and close, so the code below need not know which one it holds.
 */
const pusher =
  config.sendThreads > 0
    ? makeSendPool({ vapid, subject: config.vapidSubject, threads: config.sendThreads })
    : makePushSender({ vapid, subject: config.vapidSubject });
const clock = () => Date.now();
const scheduler = createScheduler({
  store,
  send: pusher.send,
  clock,
  onError: (error) => console.error('relay: a sending tick failed; the next one covers it', error),
});
/**
 * Phones must subscribe with the public half of the pair that signs the pushes, hence the same
 * vapid object.
 */
const app = await buildServer({ config, store, scheduler, publicKey: vapid.publicKey, clock });
if (!hasBuiltApp(config.distDir))
  console.warn(`No built app in ${config.distDir}: serving the relay API only.`);
// Matches the fallback subject used when no contact setting is given.
if (config.vapidSubject.endsWith('@localhost')) {
  console.warn('Set RELAY_CONTACT_EMAIL or VAPID_SUBJECT: some push services refuse a localhost subject.');
}

const address = await app.listen({ port: config.port, host: config.host });
// Started after listening succeeds: if the port is taken, the await above throws and no push goes
// out.
scheduler.start();
console.log(
  `QUORIN is serving at ${address.replace('127.0.0.1', 'localhost').replace('[::1]', 'localhost')} (data: ${config.dataFile})`,
);

let closing = false;
const shutdown = async () => {
  // SIGINT followed by SIGTERM would otherwise run the shutdown twice.
  if (closing) return;
  closing = true;
  // Users stop before what they use: requests first, then the scheduler, then the pusher it sends
  // through, and last the store.
  await app.close();
  await scheduler.stop();
  await pusher.close();
  store.close();
  process.exit(0);
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);
