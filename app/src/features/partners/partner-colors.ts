// Colours of the partner cards by lower-case name: dome (capsule top) and wide card, task and survey variants.

const op = (rgb: string, opacity: number) => {
  // The opacity becomes a two-digit hex alpha after the colour: 0.41 gives 104.55, rounded to 105,
  // which is 69, so '1476C3' ends as #1476C369. Without the padding, an alpha below 16 would have
  // one digit and the colour would be invalid.
  const a = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return `#${rgb}${a}`;
};

const TASK_DOME: Record<string, string> = {
  adgate: op('0A7BC7', 0.3),
  offerpro: '#362A7B',
  adgem: '#DFDAE9',
  adscend: '#C5ECFB',
  offertoro: '#EADBFB',
  lootably: '#F5C8C9',
  ayetstudio: '#6F5627',
  wannads: '#6F5627',
  timewall: '#B8DEC6',
  pubscale: '#AEE3E5',
  growdeck: '#ED7300',
  mychips: '#ED7300',
  pixylabs: op('1476C3', 0.41),
  youmi: op('1476C3', 0.41),
};
/**
 * Later keys win in a spread, so the overrides must follow the copied dome table; partners not
 * named here keep their dome colour.
 */
const TASK_CARD: Record<string, string> = { ...TASK_DOME, wannads: '#ED7300', pubscale: '#24C6BB' };
const SURVEY_DOME: Record<string, string> = {
  wannads: '#6F5627',
  timewall: '#B8DEC6',
  cpx: '#3B6249',
  pollfish: '#9BC3E3',
  bitslab: '#B7C3DE',
  monlix: '#3B6249',
};
const SURVEY_CARD: Record<string, string> = { ...SURVEY_DOME, wannads: '#ED7300', bitslab: '#3579F6', monlix: '#2A2B3D' };

const TASK_OTHER = '#2B373A';
const SURVEY_OTHER = '#3A322B';

const pick = (table: Record<string, string>, name: string, other: string) => {
  const key = name.toLowerCase();
  // The own-key check keeps a name such as "constructor" from reaching a member inherited from
  // Object instead of the fallback colour.
  return Object.hasOwn(table, key) ? table[key] : other;
};

export function detectTaskColor(name: string): string {
  return pick(TASK_DOME, name, TASK_OTHER);
}
export function detectTaskCardColor(name: string): string {
  return pick(TASK_CARD, name, TASK_OTHER);
}
export function detectSurveyColor(name: string): string {
  return pick(SURVEY_DOME, name, SURVEY_OTHER);
}
export function detectSurveyCardColor(name: string): string {
  return pick(SURVEY_CARD, name, SURVEY_OTHER);
}
