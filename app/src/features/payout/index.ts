export { showCountryPopup } from './show-country-popup';
export { fetchPaymentData } from './fetch-payment-data';
export { WalletCoinValue } from './coin-value-line';
