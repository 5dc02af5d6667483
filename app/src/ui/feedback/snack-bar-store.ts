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

type Listener = () => void;
let current: SnackBarEntry | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();
const emit = () => listeners.forEach((l) => l());

export const SNACK_BAR_DEFAULT_MS = 4000;

export const snackBarStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get(): SnackBarEntry | null {
    return current;
  },
  show(options: SnackBarOptions): SnackBarHandle {
    const entry: SnackBarEntry = { ...options, id: nextId++ };
    current = entry;
    clearTimeout(timer);
    timer = setTimeout(() => snackBarStore.close(entry.id), options.durationMs ?? SNACK_BAR_DEFAULT_MS);
    emit();
    return { close: () => snackBarStore.close(entry.id) };
  },
  /** Closes the snack bar with this id (or any, without one); a newer snack bar stays. */
  close(id?: number): void {
    if (current === null || (id !== undefined && current.id !== id)) return;
    clearTimeout(timer);
    current = null;
    emit();
  },
};
