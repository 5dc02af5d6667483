import { escapeHtml } from '../../http/escape-html';

/** The seeded methods' logos: a plain tile with the method's name, drawn here so no outside host is needed. */
const LOGOS: Record<string, { label: string; colour: string }> = {
  paytm: { label: 'Paytm', colour: '#1E6FD9' },
  upi: { label: 'UPI', colour: '#3A8F3E' },
  'google-play': { label: 'Google Play', colour: '#2F7D6D' },
  gcash: { label: 'GCash', colour: '#2F5FD0' },
  dana: { label: 'DANA', colour: '#1C8BDB' },
  jazzcash: { label: 'JazzCash', colour: '#B8322F' },
  pix: { label: 'Pix', colour: '#2A9D8F' },
  paypal: { label: 'PayPal', colour: '#24448F' },
  amazon: { label: 'Amazon', colour: '#2B3440' },
};

export const PAYOUT_LOGO_NAMES = Object.keys(LOGOS);

/** The SVG of a seeded logo ("paytm.svg"), or null for a name that is not one. */
export function payoutLogoSvg(file: string): string | null {
  const m = /^([a-z0-9-]{1,40})\.svg$/.exec(file);
  const logo = m && Object.hasOwn(LOGOS, m[1]) ? LOGOS[m[1]] : null;
  if (!logo) return null;
  const size = logo.label.length > 8 ? 30 : 38;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="132" viewBox="0 0 240 132">` +
    `<rect width="240" height="132" rx="20" fill="${logo.colour}"/>` +
    `<text x="120" y="${66 + size * 0.35}" font-family="sans-serif" font-size="${size}" font-weight="700" text-anchor="middle" fill="#fff">${escapeHtml(logo.label)}</text>` +
    `</svg>`
  );
}
