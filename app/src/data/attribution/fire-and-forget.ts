import { log } from '../log';

/** Runs a report without letting the caller wait for it or see its failure; failures are logged. */
export function fireAndForget(label: string, report: () => unknown): void {
  try {
    const result = report();
    if (result instanceof Promise) result.catch((e: unknown) => log.warn(label, e));
  } catch (e) {
    log.warn(label, e);
  }
}
