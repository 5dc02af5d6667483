import { ApiError } from './api';
import { notice } from './dom';

/** What a view is handed: where to draw, what it was opened with, and how to open another section. */
export interface ViewContext {
  root: HTMLElement;
  /** The argument of the opening (the users view: a uid to show). */
  arg?: string;
  open(section: string, arg?: string): void;
}

/** One tab of the console. A new view is a file of views/ and a line in views/index.ts. */
export interface Section {
  id: string;
  label: string;
  render(ctx: ViewContext): Promise<void>;
}

/** Runs an action from a button, showing its failure; the button is disabled meanwhile. */
export async function act(button: HTMLButtonElement | null, run: () => Promise<unknown>): Promise<void> {
  if (button) button.disabled = true;
  try {
    await run();
  } catch (e) {
    if (!(e instanceof ApiError && e.status === 401)) notice(e instanceof Error ? e.message : String(e), true);
  } finally {
    if (button) button.disabled = false;
  }
}

/** A settle call that another operator may have made first (409): says so and reloads either way. */
export async function settleOnce(run: () => Promise<string>, what: string, reload: () => Promise<unknown>): Promise<void> {
  try {
    notice(await run());
  } catch (e) {
    if (e instanceof ApiError && e.status === 409) notice(`Another operator settled this ${what} first: ${e.message}`, true);
    else throw e;
  }
  await reload();
}
