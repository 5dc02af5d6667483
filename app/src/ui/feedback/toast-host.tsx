import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { toastStore } from './toast-store';
import s from './toast-host.module.css';

export const GENERIC_FAILURE_KEY = 'something-went-wrong-please-try-again';

/**
 * Marks an element the toast must not cover (spread it on the element): a toast that would
 * land on it rises above it instead, so a button's label stays readable.
 */
export const keepClearOfToast = { 'data-toast-keep-clear': '' } as const;

const GAP_PX = 8;

/** How far above the frame's bottom edge the toast must sit to clear every marked element. */
export function toastLift(frame: DOMRect, base: number, height: number, clear: readonly DOMRect[]): number {
  let lift = base;
  // Raising the toast above one element may bring it onto another: repeat until none is hit.
  for (let changed = true; changed; ) {
    changed = false;
    for (const r of clear) {
      if (r.height === 0 && r.width === 0) continue;
      const top = frame.bottom - r.top;
      const bottom = frame.bottom - r.bottom;
      if (lift < top && lift + height > bottom) {
        lift = top + GAP_PX;
        changed = true;
      }
    }
  }
  return lift;
}

/** Draws the current toast; mount once inside the app frame. */
export function ToastHost() {
  const { t } = useTranslation();
  const toast = useSyncExternalStore(toastStore.subscribe, toastStore.get, toastStore.get);
  const layerRef = useRef<HTMLDivElement>(null);
  const toastRef = useRef<HTMLDivElement>(null);
  const [lift, setLift] = useState<number | null>(null);

  useLayoutEffect(() => {
    const layer = layerRef.current;
    const shown = toastRef.current;
    if (!toast || !layer || !shown) return setLift(null);
    const frame = layer.closest('[data-theme-root]') ?? document.documentElement;
    const marked = [...frame.querySelectorAll('[data-toast-keep-clear]')].map((el) => el.getBoundingClientRect());
    layer.style.bottom = '';
    const base = Number.parseFloat(getComputedStyle(layer).bottom) || 0;
    const next = toastLift(frame.getBoundingClientRect(), base, shown.getBoundingClientRect().height, marked);
    setLift(next === base ? null : next);
  }, [toast]);

  return (
    <div ref={layerRef} className={s.layer} aria-live="polite" role="status" style={lift === null ? undefined : { bottom: `${lift}px` }}>
      {toast && (
        <div ref={toastRef} key={toast.id} className={s.toast} onClick={() => toastStore.dismiss()}>
          {toast.text ?? t(GENERIC_FAILURE_KEY)}
        </div>
      )}
    </div>
  );
}
