/*
 * Holds the starting payout catalogue as plain data, with small helpers that turn compact
 * arguments into the contract's shapes. Every methodId is distinct, because the operator routes
 * and payout requests find a method by it. A logo name must be one that the logo module draws, or
 * its address answers 404. Logos are stored as server paths, which the public list resolves
 * against each request. Patterns are kept as strings, so a backslash is written twice: '\\d' in
 * the source is \d in the pattern.
 */
import type { PayoutMethod, RequiredDetailJson } from '@contract/payout-method';
import { PAYOUT_LOGO_PATH } from '@contract/paths';
import { PayoutType } from '@contract/status';

const EMAIL = '^[^@\\s]+@[^@\\s]+\\.[^@\\s]{2,}$';
/**
 * All four arguments are strings, so the compiler cannot notice a swap: the order is storage key,
 * title, hint, pattern. The key must be unique within one method, as the operator routes refuse an
 * edit that repeats one.
 */
const detail = (dbKey: string, uiTitle: string, uiHintText: string, regEx: string): RequiredDetailJson => ({ dbKey, uiTitle, uiHintText, regEx });
/**
 * Each pair is the amount paid first and its price in coins second: [10, 120] becomes { curValue:
 * 10, coinValue: 120 }. Amounts within one method must differ, because the amount selects the
 * tier.
 */
const tiers = (pairs: [number, number][]) => pairs.map(([curValue, coinValue]) => ({ curValue, coinValue }));
// Served by this backend, so a tile shows its logo under whichever name the app was opened at.
const logo = (name: string) => `${PAYOUT_LOGO_PATH}/${name}.svg`;

/** The payout catalogue served at the payout-method endpoint (coins: about 1000 per US dollar). */
export const PAYOUT_METHODS_SEED: PayoutMethod[] = [
  {
    name: 'Paytm',
    PaymentResDataId: 1,
    methodId: 101,
    logoUrl: logo('paytm'),
    countries: ['IN'],
    currency: '₹',
    denominations: tiers([[10, 120], [50, 600], [100, 1200]]),
    requiredDetails: [detail('paytmNumber', 'Paytm number', '10-digit mobile number', '^[6-9]\\d{9}$')],
    type: PayoutType.WALLET,
  },
  {
    name: 'UPI',
    PaymentResDataId: 2,
    methodId: 102,
    logoUrl: logo('upi'),
    countries: ['IN'],
    currency: '₹',
    denominations: tiers([[25, 300], [100, 1200], [250, 3000]]),
    requiredDetails: [detail('upiId', 'UPI ID', 'name@bank', '^[A-Za-z0-9._-]{2,256}@[A-Za-z]{2,64}$')],
    type: PayoutType.BANK,
  },
  {
    name: 'Google Play Gift Card',
    PaymentResDataId: 3,
    methodId: 103,
    logoUrl: logo('google-play'),
    countries: ['IN', 'ID', 'BR', 'US'],
    currency: '$',
    denominations: tiers([[1, 1000], [5, 5000], [10, 10000]]),
    requiredDetails: [detail('email', 'E-mail', 'The address the code is sent to', EMAIL)],
    type: PayoutType.VOUCHER,
  },
  {
    name: 'GCash',
    PaymentResDataId: 4,
    methodId: 104,
    logoUrl: logo('gcash'),
    countries: ['PH'],
    currency: 'ps',
    denominations: tiers([[50, 900], [100, 1800], [500, 9000]]),
    requiredDetails: [
      detail('gcashNumber', 'GCash number', '09XXXXXXXXX', '^(09|\\+639)\\d{9}$'),
      detail('accountName', 'Account name', 'As registered in GCash', '^\\S.{1,79}$'),
    ],
    type: PayoutType.MOBILE,
  },
  {
    name: 'DANA',
    PaymentResDataId: 5,
    methodId: 105,
    logoUrl: logo('dana'),
    countries: ['ID'],
    currency: 'Rp',
    denominations: tiers([[10000, 650], [25000, 1600], [50000, 3200]]),
    requiredDetails: [detail('danaNumber', 'DANA number', '08XXXXXXXXXX', '^(08|\\+628)\\d{8,11}$')],
    type: PayoutType.WALLET,
  },
  {
    name: 'JazzCash',
    PaymentResDataId: 6,
    methodId: 106,
    logoUrl: logo('jazzcash'),
    countries: ['PK'],
    currency: 'Rs',
    denominations: tiers([[200, 720], [500, 1800], [1000, 3600]]),
    requiredDetails: [
      detail('jazzcashNumber', 'JazzCash number', '03XXXXXXXXX', '^03\\d{9}$'),
      detail('cnic', 'CNIC', '13 digits without dashes', '^\\d{13}$'),
    ],
    type: PayoutType.MOBILE,
  },
  {
    name: 'Pix',
    PaymentResDataId: 7,
    methodId: 107,
    logoUrl: logo('pix'),
    countries: ['BR'],
    currency: 'R$',
    denominations: tiers([[5, 1000], [10, 2000], [25, 5000]]),
    requiredDetails: [detail('pixKey', 'Pix key', 'CPF, e-mail, phone or random key', '^\\S{5,77}$')],
    type: PayoutType.BANK,
  },
  {
    name: 'PayPal',
    PaymentResDataId: 8,
    methodId: 108,
    logoUrl: logo('paypal'),
    countries: ['US'],
    currency: '$',
    denominations: tiers([[2, 2000], [5, 5000], [10, 10000]]),
    requiredDetails: [detail('paypalEmail', 'PayPal e-mail', 'you@example.com', EMAIL)],
    type: PayoutType.WALLET,
  },
  {
    name: 'Amazon Gift Card',
    PaymentResDataId: 9,
    methodId: 109,
    logoUrl: logo('amazon'),
    countries: ['US'],
    currency: '$',
    denominations: tiers([[5, 5000], [10, 10000], [25, 25000]]),
    requiredDetails: [detail('email', 'E-mail', 'The address the code is sent to', EMAIL)],
    type: PayoutType.VOUCHER,
  },
];
