// The kit's back buttons close the current page through this hook; the navigator installs its pop.
let backAction: () => void = () => window.history.back();

/** Installs what "close the current page" means (the shell's navigator pop). */
export function setBackAction(action: () => void): void {
  backAction = action;
}

/** Closes the current page. */
export function runBackAction(): void {
  backAction();
}
