/** Runs a report without letting the caller wait for it or see its failure; failures are logged. */
export function fireAndForget(label: string, report: () => unknown): void {
  try {
    const result = report();
    if (result instanceof Promise) result.catch((e: unknown) => console.log(label, e));
  } catch (e) {
    console.log(label, e);
  }
}
