// The relay's store in SQL through @libsql/client: a SQLite file by default. The SQL keeps to forms
// PostgreSQL also reads (ON CONFLICT, row values, no SQLite-only functions), so a PostgreSQL store can
// run the same statements with its own placeholders.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { type Client, createClient, type InStatement, type Row } from '@libsql/client';
import type { Claim, RelayStore, SendLogRow, SendStatus, Slot, Subscription, VapidKeys } from './store.ts';

/**
 * Applied on every open; IF NOT EXISTS leaves an existing table as it is, so editing a column here
 * does not change a file already in use. The key of sends includes the time, so a slot moved from
 * 08:00 to 09:00 gets a new round 0 on the same day. Its claim column holds a token from claiming
 * until record clears it. Days and times are fixed-width text, so comparing them as text follows
 * the calendar and the clock.
 */
const SCHEMA = [
  `CREATE TABLE IF NOT EXISTS settings (name VARCHAR(64) PRIMARY KEY, value TEXT NOT NULL)`,
  `CREATE TABLE IF NOT EXISTS devices (
    id VARCHAR(64) PRIMARY KEY,
    secret_hash CHAR(64) NOT NULL,
    endpoint TEXT NOT NULL,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    time_zone VARCHAR(64) NOT NULL,
    created_at BIGINT NOT NULL
  )`,
  `CREATE INDEX IF NOT EXISTS devices_by_zone ON devices (time_zone)`,
  `CREATE TABLE IF NOT EXISTS slots (
    device_id VARCHAR(64) NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
    slot_key VARCHAR(64) NOT NULL,
    time CHAR(5) NOT NULL,
    PRIMARY KEY (device_id, slot_key)
  )`,
  `CREATE INDEX IF NOT EXISTS slots_by_time ON slots (time, device_id)`,
  `CREATE TABLE IF NOT EXISTS acks (
    device_id VARCHAR(64) NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
    slot_key VARCHAR(64) NOT NULL,
    day CHAR(10) NOT NULL,
    PRIMARY KEY (device_id, slot_key, day)
  )`,
  `CREATE TABLE IF NOT EXISTS sends (
    device_id VARCHAR(64) NOT NULL REFERENCES devices (id) ON DELETE CASCADE,
    slot_key VARCHAR(64) NOT NULL,
    day CHAR(10) NOT NULL,
    round INTEGER NOT NULL,
    time CHAR(5) NOT NULL,
    due_at BIGINT NOT NULL,
    status VARCHAR(16) NOT NULL,
    attempts INTEGER NOT NULL,
    next_at BIGINT,
    at BIGINT NOT NULL,
    claim VARCHAR(32),
    PRIMARY KEY (device_id, slot_key, day, time, round)
  )`,
  `CREATE INDEX IF NOT EXISTS sends_by_status ON sends (status, next_at)`,
  `CREATE INDEX IF NOT EXISTS sends_by_claim ON sends (claim, device_id, slot_key, day, time, round)`,
];

/**
 * A null would come back as the text "null", so use this only for NOT NULL columns; next_at and
 * claim are nullable.
 */
const text = (row: Row, name: string) => String(row[name]);
const num = (row: Row, name: string) => Number(row[name]);

/**
 * Needs the joined columns that CLAIMED selects: the send's key and counters plus the phone's
 * endpoint and keys, so a worker can send without another query.
 */
function claimFrom(row: Row): Claim {
  return {
    deviceId: text(row, 'device_id'),
    key: text(row, 'slot_key'),
    day: text(row, 'day'),
    time: text(row, 'time'),
    round: num(row, 'round'),
    dueAt: num(row, 'due_at'),
    attempts: num(row, 'attempts'),
    subscription: {
      endpoint: text(row, 'endpoint'),
      keys: { p256dh: text(row, 'p256dh'), auth: text(row, 'auth') },
    },
  };
}

// One page of a claim, in key order from just after the last row of the page before.
const CLAIMED = `SELECT s.device_id, s.slot_key, s.day, s.time, s.round, s.due_at, s.attempts, d.endpoint, d.p256dh, d.auth
  FROM sends s JOIN devices d ON d.id = s.device_id
  WHERE s.claim = ? AND (s.device_id, s.slot_key, s.day, s.time, s.round) > (?, ?, ?, ?, ?)
  ORDER BY s.device_id, s.slot_key, s.day, s.time, s.round
  LIMIT ?`;

/** `file` is a path, or ":memory:" for a store that lives as long as the process. */
export async function openSqlStore(file: string): Promise<RelayStore> {
  let url = ':memory:';
  if (file !== ':memory:') {
    // SQLite creates a missing database file but not the directory it belongs in.
    mkdirSync(dirname(file), { recursive: true });
    url = `file:${file}`;
  }
  const db: Client = createClient({ url });
  // SQLite leaves foreign keys off unless asked; WAL lets the API read while the sender writes.
  await db.execute('PRAGMA foreign_keys = ON');
  // Another relay process on the same file waits its turn instead of failing at once.
  await db.execute('PRAGMA busy_timeout = 5000');
  if (file !== ':memory:') await db.execute('PRAGMA journal_mode = WAL');
  // One write transaction, so a failure part way leaves no half-built schema.
  await db.batch(SCHEMA, 'write');

  // 12 random bytes give 16 characters, within the 32 of the claim column. Each claim gets its own
  // token, so relays sharing the store read back only the rows they took.
  const token = () => randomBytes(12).toString('base64url');

  return {
    // Calls `make` only when no keys are stored. Browser subscriptions are bound to the public key
    // they were made with, so the stored pair has to stay the same across restarts.
    async vapidKeys(make) {
      const read = async () =>
        (await db.execute({ sql: 'SELECT value FROM settings WHERE name = ?', args: ['vapid'] })).rows[0];
      let row = await read();
      if (!row) {
        await db.execute({
          sql: 'INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT DO NOTHING',
          args: ['vapid', JSON.stringify(make())],
        });
        // Read again rather than returning the pair just made: if another process inserted first,
        // DO NOTHING kept its row, and both processes must end up with the same keys.
        row = await read();
      }
      return JSON.parse(text(row, 'value')) as VapidKeys;
    },

    // A plain insert: an id already in use rejects instead of overwriting that phone. It has to
    // come before replaceSlots, because slots reference the device.
    async addDevice({ id, secretHash, subscription, timeZone, at }) {
      await db.execute({
        sql: 'INSERT INTO devices (id, secret_hash, endpoint, p256dh, auth, time_zone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        args: [
          id,
          secretHash,
          subscription.endpoint,
          subscription.keys.p256dh,
          subscription.keys.auth,
          timeZone,
          at,
        ],
      });
    },

    async secretHash(deviceId) {
      const r = await db.execute({ sql: 'SELECT secret_hash FROM devices WHERE id = ?', args: [deviceId] });
      return r.rows[0] ? text(r.rows[0], 'secret_hash') : undefined;
    },

    async subscription(deviceId) {
      const r = await db.execute({
        sql: 'SELECT endpoint, p256dh, auth FROM devices WHERE id = ?',
        args: [deviceId],
      });
      const row = r.rows[0];
      return row
        ? { endpoint: text(row, 'endpoint'), keys: { p256dh: text(row, 'p256dh'), auth: text(row, 'auth') } }
        : undefined;
    },

    // False when no phone has this id. SQLite counts matched rows, so writing the same values
    // again still returns true.
    async updateSubscription(deviceId, s: Subscription, timeZone) {
      const r = await db.execute({
        sql: 'UPDATE devices SET endpoint = ?, p256dh = ?, auth = ?, time_zone = ? WHERE id = ?',
        args: [s.endpoint, s.keys.p256dh, s.keys.auth, timeZone, deviceId],
      });
      return r.rowsAffected === 1;
    },

    // The delete and the inserts share one transaction, so no tick sees the phone between its old
    // and new slots. A key given twice breaks the primary key and rolls everything back, leaving
    // the old slots. An empty list just deletes. Acknowledgements and sends are left alone, so a
    // day already acknowledged stays silent for a slot that moves.
    async replaceSlots(deviceId, slots: readonly Slot[]) {
      const statements: InStatement[] = [{ sql: 'DELETE FROM slots WHERE device_id = ?', args: [deviceId] }];
      // Rows of 100: one statement each keeps well under any database's parameter limit.
      for (let i = 0; i < slots.length; i += 100) {
        // 250 slots become inserts of 100, 100 and 50 rows, with 300, 300 and 150 parameters.
        const chunk = slots.slice(i, i + 100);
        statements.push({
          sql: `INSERT INTO slots (device_id, slot_key, time) VALUES ${chunk.map(() => '(?, ?, ?)').join(', ')}`,
          args: chunk.flatMap((s) => [deviceId, s.key, s.time]),
        });
      }
      await db.batch(statements, 'write');
    },

    async slots(deviceId) {
      const r = await db.execute({
        sql: 'SELECT slot_key, time FROM slots WHERE device_id = ? ORDER BY slot_key',
        args: [deviceId],
      });
      return r.rows.map((row) => ({ key: text(row, 'slot_key'), time: text(row, 'time') }));
    },

    // Selecting from slots means a key the phone does not have writes nothing instead of failing,
    // and acknowledging twice is harmless.
    async acknowledge(deviceId, key, day) {
      await db.execute({
        sql: `INSERT INTO acks (device_id, slot_key, day)
          SELECT device_id, slot_key, ? FROM slots WHERE device_id = ? AND slot_key = ?
          ON CONFLICT DO NOTHING`,
        args: [day, deviceId, key],
      });
    },

    async isAcknowledged(deviceId, key, day) {
      const r = await db.execute({
        sql: 'SELECT 1 FROM acks WHERE device_id = ? AND slot_key = ? AND day = ?',
        args: [deviceId, key, day],
      });
      return r.rows.length > 0;
    },

    // An outcome recorded afterwards for one of these sends is an update that matches no row, so a
    // push still in flight cannot bring the phone back.
    async forgetDevice(deviceId) {
      // Children first, so a store without cascading deletes forgets as much.
      await db.batch(
        ['sends', 'acks', 'slots']
          .map(
            (table): InStatement => ({ sql: `DELETE FROM ${table} WHERE device_id = ?`, args: [deviceId] }),
          )
          .concat({ sql: 'DELETE FROM devices WHERE id = ?', args: [deviceId] }),
        'write',
      );
    },

    async timeZones() {
      const r = await db.execute('SELECT DISTINCT time_zone FROM devices');
      return r.rows.map((row) => text(row, 'time_zone'));
    },

    // Finds and claims in one statement, so two relays cannot both take a round: the second insert
    // meets the existing row and does nothing. The rows themselves are not returned; the caller
    // pages through them with claimed, and a token that took nothing simply yields an empty page.
    async claimDue({ timeZone, day, time, round, dueAt }, at) {
      const claim = token();
      // A round is skipped when the same or a later one is already logged for that slot, day and
      // time. With round 2 logged, rounds 0 and 1 can no longer be claimed, so after downtime the
      // highest round has to be claimed first.
      await db.execute({
        sql: `INSERT INTO sends (device_id, slot_key, day, round, time, due_at, status, attempts, next_at, at, claim)
              SELECT s.device_id, s.slot_key, ?, ?, s.time, ?, 'sending', 1, NULL, ?, ?
              FROM slots s JOIN devices d ON d.id = s.device_id
              WHERE d.time_zone = ? AND s.time = ?
                AND NOT EXISTS (SELECT 1 FROM acks a
                  WHERE a.device_id = s.device_id AND a.slot_key = s.slot_key AND a.day = ?)
                AND NOT EXISTS (SELECT 1 FROM sends x
                  WHERE x.device_id = s.device_id AND x.slot_key = s.slot_key AND x.day = ? AND x.time = s.time
                    AND x.round >= ?)
              ON CONFLICT DO NOTHING`,
        args: [day, round, dueAt, at, claim, timeZone, time, day, day, round],
      });
      return claim;
    },

    // Takes two kinds of row: retries whose time has come, and sends still marked "sending" since
    // before `staleBefore`. Rows beyond `limit` keep matching and are left for a later tick.
    async claimRetries(at, staleBefore, limit) {
      const claim = token();
      // Setting `at` to now makes a stale row fresh again, so the next relay to look does not take
      // it as well. The raised attempts lengthen the next wait: 15 s after attempt 1, 30 s after
      // attempt 2, unless the push service names its own delay.
      await db.execute({
        sql: `UPDATE sends SET status = 'sending', attempts = attempts + 1, at = ?, claim = ?
              WHERE (device_id, slot_key, day, time, round) IN (
                SELECT s.device_id, s.slot_key, s.day, s.time, s.round FROM sends s
                WHERE ((s.status = 'retry' AND s.next_at <= ?) OR (s.status = 'sending' AND s.at < ?))
                  AND NOT EXISTS (SELECT 1 FROM acks a
                    WHERE a.device_id = s.device_id AND a.slot_key = s.slot_key AND a.day = s.day)
                  -- A slot removed or moved since: its old round is not worth a push.
                  AND EXISTS (SELECT 1 FROM slots k
                    WHERE k.device_id = s.device_id AND k.slot_key = s.slot_key AND k.time = s.time)
                LIMIT ?)`,
        args: [at, claim, at, staleBefore, limit],
      });
      return claim;
    },

    // Pages continue from the last row's key rather than by offset, because record clears the
    // claim of finished rows while later pages are still unread. With pages of 3, once the first
    // three were recorded an OFFSET of 3 would skip the next three unsent rows.
    async claimed(claim, after, limit) {
      const a = after ?? { deviceId: '', key: '', day: '', time: '', round: -1 };
      const r = await db.execute({
        sql: CLAIMED,
        args: [claim, a.deviceId, a.key, a.day, a.time, a.round, limit],
      });
      return r.rows.map(claimFrom);
    },

    async record(outcomes) {
      // sendAll flushes once more at its end, so a tick with nothing to send arrives here with an
      // empty list.
      if (outcomes.length === 0) return;
      // Only a retry carries nextAt; other outcomes store null. Clearing the claim takes the row
      // out of the pages of claimed. The batch is one transaction, so a failure leaves all its
      // rows "sending" until claimRetries finds them stale.
      await db.batch(
        outcomes.map(
          (o): InStatement => ({
            sql: `UPDATE sends SET status = ?, at = ?, next_at = ?, claim = NULL
              WHERE device_id = ? AND slot_key = ? AND day = ? AND time = ? AND round = ?`,
            args: [o.status, o.at, o.nextAt ?? null, o.deviceId, o.key, o.day, o.time, o.round],
          }),
        ),
        'write',
      );
    },

    async sendLog(deviceId) {
      const r = await db.execute({
        sql: 'SELECT device_id, slot_key, day, time, round, status, attempts, at FROM sends WHERE device_id = ? ORDER BY day, slot_key, time, round',
        args: [deviceId],
      });
      return r.rows.map(
        (row): SendLogRow => ({
          deviceId: text(row, 'device_id'),
          key: text(row, 'slot_key'),
          day: text(row, 'day'),
          time: text(row, 'time'),
          round: num(row, 'round'),
          status: text(row, 'status') as SendStatus,
          attempts: num(row, 'attempts'),
          at: num(row, 'at'),
        }),
      );
    },

    // The given day itself is kept: with 2026-06-02, rows of 2026-06-01 and earlier go. Rows still
    // "sending" stay so that their outcome can be recorded, while old retries are dropped.
    async pruneBefore(day) {
      await db.batch(
        [
          { sql: 'DELETE FROM acks WHERE day < ?', args: [day] },
          { sql: "DELETE FROM sends WHERE day < ? AND status <> 'sending'", args: [day] },
        ],
        'write',
      );
    },

    // A running tick still reads and records through this client, so wait for the scheduler's
    // stop() to resolve before closing.
    close() {
      db.close();
    },
  };
}
