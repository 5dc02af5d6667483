import { toastStore } from './toast-store';

/**
 * Shows a short toast at the bottom of the screen. The text is shown unchanged (callers translate);
 * no text, or an empty one, shows the translated "something-went-wrong-please-try-again".
 */
export function showToast(text: string = ''): void {
  toastStore.show(text === '' ? null : text);
}
