type Reporter = (message: string, error: unknown) => void;

let reporter: Reporter = () => {};

/** Where the kit's widgets report a failure they catch; the app root points it at the log. */
export function setErrorReporter(next: Reporter): void {
  reporter = next;
}

export function reportError(message: string, error: unknown): void {
  reporter(message, error);
}
