// One toast at a time: a new toast replaces the one on screen.

export interface ToastEntry {
  id: number;
  /** The text to show; null means the translated generic failure text. */
  text: string | null;
}

type Listener = () => void;
let current: ToastEntry | null = null;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

export const TOAST_DURATION_MS = 2500;

const emit = () => listeners.forEach((l) => l());

export const toastStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  get(): ToastEntry | null {
    return current;
  },
  show(text: string | null): void {
    current = { id: nextId++, text };
    clearTimeout(timer);
    timer = setTimeout(() => toastStore.dismiss(), TOAST_DURATION_MS);
    emit();
  },
  dismiss(): void {
    clearTimeout(timer);
    if (current === null) return;
    current = null;
    emit();
  },
};
