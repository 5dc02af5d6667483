import { createTimedStore } from './timed-store';

// One toast at a time: a new toast replaces the one on screen.

export interface ToastEntry {
  id: number;
  /** The text to show; null means the translated generic failure text. */
  text: string | null;
}

export const TOAST_DURATION_MS = 2500;

const store = createTimedStore<{ text: string | null }>();

export const toastStore = {
  subscribe: store.subscribe,
  get: (): ToastEntry | null => store.get(),
  show(text: string | null): void {
    store.show({ text }, TOAST_DURATION_MS);
  },
  dismiss: (): void => store.close(),
};
