/**
 * The compact JSON of the encrypted offer payload: `{"offerId":"…"}`. Apart from the cipher, so
 * code that only builds the text does not load the AES library (it builds its tables on import).
 */
export const offerPayloadText = (offerId: string): string => JSON.stringify({ offerId });
