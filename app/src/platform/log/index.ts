export { log, setLogSink, captureLog, type LogLevel, type LogLine, type LogSink } from './log';
