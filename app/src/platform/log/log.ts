/** How loud a log line is; the sink drops lines below its threshold. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogLine {
  readonly level: LogLevel;
  readonly message: string;
  readonly detail: readonly unknown[];
}

export type LogSink = (line: LogLine) => void;

const RANK: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

const consoleSink: LogSink = ({ level, message, detail }) => {
  // The one place the app writes to the console.
  console[level](`[zentavo] ${message}`, ...detail);
};

let sink: LogSink = consoleSink;
let threshold: LogLevel = import.meta.env?.PROD ? 'info' : 'debug';

/** Writes one line at `level`; the one logging function of the app. */
export function log(level: LogLevel, message: string, ...detail: unknown[]): void {
  if (RANK[level] < RANK[threshold]) return;
  try {
    sink({ level, message, detail });
  } catch {
    // A broken sink must never break the caller.
  }
}

log.debug = (message: string, ...detail: unknown[]) => log('debug', message, ...detail);
log.info = (message: string, ...detail: unknown[]) => log('info', message, ...detail);
log.warn = (message: string, ...detail: unknown[]) => log('warn', message, ...detail);
log.error = (message: string, ...detail: unknown[]) => log('error', message, ...detail);

/**
 * Replaces where lines go and from which level on; returns the previous set-up so a test can
 * put it back.
 */
export function setLogSink(next: LogSink | null, level: LogLevel = threshold): () => void {
  const before = { sink, threshold };
  sink = next ?? consoleSink;
  threshold = level;
  return () => {
    sink = before.sink;
    threshold = before.threshold;
  };
}

/** Collects lines in memory (tests read what was logged). */
export function captureLog(level: LogLevel = 'debug'): { lines: LogLine[]; restore: () => void } {
  const lines: LogLine[] = [];
  const restore = setLogSink((l) => lines.push(l), level);
  return { lines, restore };
}
