import { createHmac, timingSafeEqual } from 'node:crypto';

/** The text the ad network signs for one reward callback. */
const signedText = (userId: string, transactionId: string, amount: number) => `${userId}:${transactionId}:${amount}`;

export function signFairbidCallback(secret: string, userId: string, transactionId: string, amount: number): string {
  return createHmac('sha256', secret).update(signedText(userId, transactionId, amount)).digest('hex');
}

/** Constant-time check of a callback's hex signature. */
export function verifyFairbidCallback(secret: string, userId: string, transactionId: string, amount: number, signature: string): boolean {
  const expected = Buffer.from(signFairbidCallback(secret, userId, transactionId, amount), 'hex');
  const given = /^[0-9a-f]{64}$/i.test(signature) ? Buffer.from(signature, 'hex') : Buffer.alloc(0);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
