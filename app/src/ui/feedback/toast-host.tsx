import { useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { toastStore } from './toast-store';
import s from './toast-host.module.css';

export const GENERIC_FAILURE_KEY = 'something-went-wrong-please-try-again';

/** Draws the current toast; mount once inside the app frame. */
export function ToastHost() {
  const { t } = useTranslation();
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.get, toastStore.get);
  return (
    <div className={s.layer} aria-live="polite" role="status">
      {toast && (
        <div key={toast.id} className={s.toast} onClick={() => toastStore.dismiss()}>
          {toast.text ?? t(GENERIC_FAILURE_KEY)}
        </div>
      )}
    </div>
  );
}
