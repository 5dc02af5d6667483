/** Where the operator API lives; the console page is at `/admin`. */
export const OPERATOR_API_PREFIX = '/admin/api';
