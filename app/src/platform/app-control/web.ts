import type { AppControl } from './types';
import styles from './closed-app.module.css';

/**
 * The browser build: back comes from the browser's history and the Escape key; the URL is
 * never changed, a sentinel history entry is kept so that "back" stays inside the app.
 */
export function createWebAppControl(win: Window = window): AppControl {
  let closed = false;
  return {
    exit() {
      if (closed) return;
      closed = true;
      showClosedView(win.document, () => win.location.reload());
    },
    // The app frame is always portrait, so there is nothing to lock.
    async lockPortrait() {},
    onBack(handler) {
      const arm = () => win.history.pushState({ zentavoBack: true }, '');
      const onPop = () => {
        if (closed) return;
        arm();
        handler();
      };
      const onKey = (e: KeyboardEvent) => {
        if (closed || e.key !== 'Escape' || e.defaultPrevented) return;
        e.preventDefault();
        handler();
      };
      arm();
      win.addEventListener('popstate', onPop);
      win.addEventListener('keydown', onKey);
      return () => {
        win.removeEventListener('popstate', onPop);
        win.removeEventListener('keydown', onKey);
      };
    },
  };
}

function showClosedView(doc: Document, reopen: () => void): void {
  const view = doc.createElement('div');
  view.className = styles.closed;
  view.setAttribute('role', 'alert');
  view.dataset.testid = 'app-closed';
  const text = doc.createElement('p');
  text.textContent = 'The app was closed';
  const button = doc.createElement('button');
  button.type = 'button';
  button.className = styles.reopen;
  button.textContent = 'Reopen';
  button.addEventListener('click', reopen);
  view.append(text, button);
  doc.body.append(view);
  button.focus();
}
