export { OPERATOR_API_PREFIX } from '@contract/operator-api';
