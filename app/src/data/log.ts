/** The app's one logging function, for features and data (which do not import platform/). */
export { log, captureLog, type LogLevel, type LogLine } from '@app/platform/log';
