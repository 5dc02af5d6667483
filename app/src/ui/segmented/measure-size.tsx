/*
 * Wraps its child in an inline-flex box, watches that box with a ResizeObserver and hands each new
 * size to onChange. The observer lives from mount to unmount, while refs carry the last size and
 * the newest callback across renders.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';

export interface Size {
  width: number;
  height: number;
}

export interface MeasureSizeProps {
  children: ReactNode;
  /** Called with the child's laid-out size whenever it differs from the last one reported. */
  onChange: (size: Size) => void;
  className?: string;
}

/** Reports its child's laid-out size, only when it changes. */
export function MeasureSize({ children, onChange, className }: MeasureSizeProps) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<Size | null>(null);
  const callback = useRef(onChange);
  // A caller may pass a new function on every render; keeping it in a ref avoids rebuilding the
  // observer for it.
  useLayoutEffect(() => {
    callback.current = onChange;
  });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const report = (size: Size) => {
      const prev = last.current;
      if (prev && prev.width === size.width && prev.height === size.height) return;
      last.current = size;
      callback.current(size);
    };
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      const box = entry?.borderBoxSize?.[0];
      // The border box includes padding and border; the content rectangle is the fallback, and
      // zeros stand in without an entry.
      report(box ? { width: box.inlineSize, height: box.blockSize } : { width: entry?.contentRect.width ?? 0, height: entry?.contentRect.height ?? 0 });
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div ref={ref} className={className} style={{ display: 'inline-flex' }}>
      {children}
    </div>
  );
}
