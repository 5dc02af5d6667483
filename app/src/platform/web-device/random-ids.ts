/** A 16-hex-digit id, the form of an Android id. */
export function randomAndroidId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function randomUuid(): string {
  return crypto.randomUUID();
}
