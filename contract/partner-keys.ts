/** Keys of the `partners` map of "getPartnerDetails": every lower-case name of the partner name table. */
export const PARTNER_KEYS = [
  'wannads',
  'cpx',
  'timewall',
  'realopinion',
  'lootably',
  'adgate',
  'offerpro',
  'torox',
  'adscendmedia',
  'hangmyads',
  'pubscale',
  'growdeck',
  'pixylabs',
  'mychips',
  'adjoe',
] as const;
export type PartnerKey = (typeof PARTNER_KEYS)[number];
