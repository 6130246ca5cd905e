// JSON schemas of the relay API. Unknown fields are refused everywhere (the server's validator is set not
// to strip them), so a phone that sends something the relay does not know hears so at once.

const subscription = (allowHttp: boolean) => ({
  type: 'object',
  additionalProperties: false,
  required: ['endpoint', 'keys'],
  properties: {
    endpoint: {
      type: 'string',
      maxLength: 2048,
      pattern: allowHttp ? '^https?://[^\\s]+$' : '^https://[^\\s]+$',
    },
    keys: {
      type: 'object',
      additionalProperties: false,
      required: ['p256dh', 'auth'],
      properties: {
        // 65 bytes and 16 bytes, base64url (padding tolerated).
        p256dh: { type: 'string', pattern: '^[A-Za-z0-9_-]{87}={0,1}$' },
        auth: { type: 'string', pattern: '^[A-Za-z0-9_-]{22}={0,2}$' },
      },
    },
    // What the browser's toJSON() also carries; kept out of the store.
    expirationTime: { type: ['number', 'null'] },
  },
});

const timeZone = { type: 'string', minLength: 1, maxLength: 64 };
export const SLOT_KEY = '^[A-Za-z0-9_-]{8,64}$';
export const MAX_SLOTS = 500;

export const deviceParams = {
  type: 'object',
  additionalProperties: false,
  required: ['deviceId'],
  properties: { deviceId: { type: 'string', pattern: '^[A-Za-z0-9_-]{16,64}$' } },
};

export const registerBody = (allowHttp: boolean) => ({
  type: 'object',
  additionalProperties: false,
  required: ['subscription', 'timeZone'],
  properties: { subscription: subscription(allowHttp), timeZone },
});

export const subscriptionBody = registerBody;

export const slotsBody = {
  type: 'object',
  additionalProperties: false,
  required: ['slots'],
  properties: {
    slots: {
      type: 'array',
      maxItems: MAX_SLOTS,
      items: {
        type: 'object',
        additionalProperties: false,
        required: ['key', 'time'],
        properties: {
          key: { type: 'string', pattern: SLOT_KEY },
          time: { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
        },
      },
    },
  },
};

export const ackBody = {
  type: 'object',
  additionalProperties: false,
  required: ['key', 'day'],
  properties: {
    key: { type: 'string', pattern: SLOT_KEY },
    day: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$' },
  },
};

export const testBody = {
  type: 'object',
  additionalProperties: false,
  required: ['delaySeconds'],
  properties: { delaySeconds: { type: 'integer', minimum: 1, maximum: 60 } },
};
