import { createTimedStore } from './timed-store';
import type { ReactNode } from 'react';

export interface SnackBarAction {
  /** Shown as given (callers translate). */
  label: ReactNode;
  onPress: () => void;
  /** Background of the action; the accent green by default. */
  background?: string;
  /** Text colour of the action; the dark text colour by default. */
  color?: string;
}

export interface SnackBarOptions {
  /** Shown as given; line breaks in a text are kept. */
  content: ReactNode;
  /** How long it stays; 4 seconds by default. */
  durationMs?: number;
  action?: SnackBarAction;
  /** Background colour; the card grey by default. */
  background?: string;
}

export interface SnackBarEntry extends SnackBarOptions {
  id: number;
}

export interface SnackBarHandle {
  close(): void;
}

export const SNACK_BAR_DEFAULT_MS = 4000;

const store = createTimedStore<SnackBarOptions>();

export const snackBarStore = {
  subscribe: store.subscribe,
  get: (): SnackBarEntry | null => store.get(),
  show(options: SnackBarOptions): SnackBarHandle {
    const id = store.show(options, options.durationMs ?? SNACK_BAR_DEFAULT_MS);
    return { close: () => store.close(id) };
  },
  /** Closes the snack bar with this id (or any, without one); a newer snack bar stays. */
  close: (id?: number): void => store.close(id),
};
