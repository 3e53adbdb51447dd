export { appVersion } from './appVersion';
export { cleanText, formatBytes, formatDate, formatDateTime, formatPrice } from './format';
export type { DateInput } from './format';
export { handleError } from './handleError';
export { chunkArray, filterByFirstLetter } from './lists';
export { showToastOrAlert } from './toast';
export type { ToastLength } from './toast';
export { useInternetStatus } from './useInternetStatus';
export { validateEmail, validatePhone } from './validate';
