/*
 * Shows a value as text until Edit is pressed, then as a small form with its own draft. Submitting
 * normalises the draft, validates the result and either reports the error or hands the value to
 * the parent, which owns the saved value and passes it back as a prop.
 */
import { useId, useState, type FormEvent } from 'react';
import styles from './device-panel.module.css';

export interface EditableFieldProps {
  /**
   * Also part of the Edit button's accessible name, 'Edit Device id' for example, so labels should
   * differ within one panel.
   */
  label: string;
  value: string;
  /** Returns the error text for a refused value, or null. */
  validate: (value: string) => string | null;
  /**
   * Called with the normalised text, and only after validate has found no problem with it.
   */
  onSave: (value: string) => void;
  /** Normalises what was typed before it is checked (e.g. trims, lower-cases). */
  normalise?: (value: string) => string;
  placeholder?: string;
}

/** A value with an Edit button; the typed value is checked and kept on screen when refused. */
export function EditableField({ label, value, validate, onSave, normalise = (v) => v.trim(), placeholder }: EditableFieldProps) {
  const id = useId();
  // Null means the field is not being edited. An empty string is still a draft, so clearing the
  // input does not close the form.
  const [draft, setDraft] = useState<string | null>(null);
  // Cancel and Escape leave it set; the next press of Edit clears it.
  const [error, setError] = useState<string | null>(null);

  const save = (e: FormEvent) => {
    e.preventDefault();
    if (draft === null) return;
    // Normalising comes first so that the text checked is exactly the text saved: '
    // ABCDEF0123456789 ' becomes 'abcdef0123456789' for a device id and passes.
    const next = normalise(draft);
    const problem = validate(next);
    setError(problem);
    // Leaving here keeps the draft, so the refused text can be corrected.
    if (problem) return;
    onSave(next);
    setDraft(null);
  };

  if (draft === null) {
    return (
      <div className={styles.line}>
        <span className={styles.label}>{label}</span>
        <span className={styles.row} style={{ justifyContent: 'flex-end' }}>
          <span className={styles.value}>{value || '—'}</span>
          <button type="button" className={styles.btn} aria-label={`Edit ${label}`} onClick={() => (setDraft(value), setError(null))}>
            Edit
          </button>
        </span>
      </div>
    );
  }
  return (
    <form onSubmit={save} noValidate>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      <div className={styles.row}>
        <input
          id={id}
          className={styles.input}
          value={draft}
          placeholder={placeholder}
          autoFocus
          onChange={(e) => setDraft(e.target.value)}
          onKeyDown={(e) => e.key === 'Escape' && (e.stopPropagation(), setDraft(null))}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
        />
        <button type="submit" className={styles.primary}>
          Save
        </button>
        <button type="button" className={styles.btn} onClick={() => setDraft(null)}>
          Cancel
        </button>
      </div>
      {error && (
        <div id={`${id}-error`} className={styles.error} role="alert">
          {error}
        </div>
      )}
    </form>
  );
}
