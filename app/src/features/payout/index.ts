export { showCountryPopup } from './show-country-popup';
export { fetchPaymentData } from './fetch-payment-data';
export { COUNTRY_LIST, countryByCode } from './country-list';
