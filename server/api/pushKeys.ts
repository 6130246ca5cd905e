// A subscription whose p256dh is not a point on P-256 could never be encrypted for: every push would fail
// and the phone would wait in silence. It is refused at the door instead.
import { createECDH } from 'node:crypto';

const probe = createECDH('prime256v1');
probe.generateKeys();

export function isPushKey(p256dh: string): boolean {
  try {
    probe.computeSecret(Buffer.from(p256dh, 'base64url'));
    return true;
  } catch {
    return false;
  }
}
