/*
 * A button that opens a list of translated options below itself. The parent owns the chosen key,
 * while the open flag and the highlighted index live here. Focus stays on the button, so its key
 * handler moves the highlight, and both a click on an option and the keyboard finish in choose.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import s from './field-box.module.css';

export interface CustomDropdownButtonProps {
  /** The chosen item's key; empty for none. */
  value: string;
  onChange: (key: string) => void;
  /** Text keys, shown translated. */
  items: readonly string[];
  hintKey?: string;
  labelKey?: string;
}

/** A rounded translucent drop-down over text keys; choosing an item hands back its key. */
export function CustomDropdownButton({ value, onChange, items, hintKey, labelKey }: CustomDropdownButtonProps) {
  const { t } = useTranslation();
  const id = useId();
  const [open, setOpen] = useState(false);
  // Index into items of the highlighted option; -1 means none is highlighted.
  const [active, setActive] = useState(-1);
  const root = useRef<HTMLDivElement>(null);

  // The document listener exists only while the list is open; closing or unmounting removes it.
  useEffect(() => {
    if (!open) return;
    const close = (e: PointerEvent) => {
      // Presses inside the component are left alone. Otherwise pressing the button would close the
      // list first and its click would then open it again.
      if (!root.current?.contains(e.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    return () => document.removeEventListener('pointerdown', close);
  }, [open]);

  const choose = (key: string) => {
    onChange(key);
    setOpen(false);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') setOpen(false);
    else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      // Keeps the arrow keys from scrolling the page.
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      setOpen(true);
      // Adding the length before the remainder makes the highlight wrap at both ends. With 3
      // items, up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives (2 + 1 + 3) % 3 = 0.
      setActive((i) => (i + step + items.length) % items.length);
    } else if ((e.key === 'Enter' || e.key === ' ') && open && active >= 0) {
      // Enter would otherwise click the button as well, and its handler would toggle the list.
      // When the list is closed this branch is skipped, and that native click is what opens it.
      e.preventDefault();
      choose(items[active]);
    }
  };

  return (
    <div className={s.wrap} ref={root}>
      {labelKey && (
        <span className={s.label} id={`${id}-label`}>
          {t(labelKey)}
        </span>
      )}
      <div className={`${s.box} ${open ? s.open : ''}`}>
        <div className={s.inner}>
          <button
            type="button"
            data-field=""
            className={s.select}
            aria-haspopup="listbox"
            aria-expanded={open}
            aria-controls={`${id}-list`}
            aria-labelledby={labelKey ? `${id}-label` : undefined}
            onClick={() => {
              setOpen((o) => !o);
              // The highlight starts on the chosen item, or at -1 when value is not among the
              // items.
              setActive(items.indexOf(value));
            }}
            onKeyDown={onKeyDown}
          >
            <span className={value ? undefined : s.placeholder}>{value ? t(value) : hintKey ? t(hintKey) : ''}</span>
            <svg viewBox="0 0 24 24" className={s.chevron} aria-hidden="true">
              <path fill="currentColor" d="M8.12 9.29 12 13.17l3.88-3.88a1 1 0 1 1 1.41 1.41l-4.59 4.59a1 1 0 0 1-1.41 0L6.7 10.7a1 1 0 0 1 1.42-1.41z" />
            </svg>
          </button>
        </div>
        {open && (
          <ul className={s.list} role="listbox" id={`${id}-list`}>
            {items.map((key, i) => (
              <li
                key={key}
                role="option"
                aria-selected={key === value}
                className={`${s.option} ${i === active ? s.active : ''}`}
                onClick={() => choose(key)}
              >
                {t(key)}
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
