/*
 * A controlled text input with an optional label, suffix and error line. The parent owns the
 * value; the only state here is whether the field has been left once. The validator runs during
 * render, so a visible error follows the value as it is typed. Enter passes focus to the next
 * field instead of acting on this one, as long as there is a next one.
 */
import { useId, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import s from './field-box.module.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url' | 'name';

/** Returns the error text to show (already translated), or nothing when the value is fine. */
export type Validator = (value: string) => string | null | undefined;

export interface CustomTextFormFieldProps {
  value: string;
  onChange: (value: string) => void;
  /**
   * Text key of the placeholder, which also names the input for assistive technology when labelKey
   * is missing.
   */
  hintKey: string;
  keyboardType?: KeyboardType;
  validator?: Validator;
  suffixIcon?: ReactNode;
  readOnly?: boolean;
  labelKey?: string;
  /** The field's focus handle. */
  inputRef?: Ref<HTMLInputElement>;
  /**
   * Makes the input a password field whatever keyboardType says; the inputMode of that keyboard
   * type still applies.
   */
  obscure?: boolean;
  /** Shows the validator's verdict now (e.g. after a submit attempt), even before the field was left. */
  showErrors?: boolean;
  name?: string;
  autoComplete?: string;
  maxLength?: number;
}

/**
 * The number kind stays a text input, since browsers ignore maxLength on inputs of type number;
 * inputMode alone asks for the digit keys.
 */
const inputKind: Record<KeyboardType, { type: string; inputMode?: 'text' | 'email' | 'numeric' | 'tel' | 'url' }> = {
  text: { type: 'text' },
  name: { type: 'text', inputMode: 'text' },
  email: { type: 'email', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'url', inputMode: 'url' },
};

// The keyboard's "next" action moves on to the following field of the same form.
function focusNextField(event: KeyboardEvent<HTMLInputElement>) {
  const input = event.currentTarget;
  // A field outside a form looks for its neighbour in the whole document.
  const scope = input.form ?? input.ownerDocument;
  // The result is in document order. Disabled and read-only inputs are passed over, and of the
  // buttons only those marked data-field count, such as the one in CustomDropdownButton, so a
  // submit button is not a stop.
  const fields = Array.from(scope.querySelectorAll<HTMLElement>('input:not([disabled]):not([readonly]), select, textarea, button[data-field]'));
  // From the first of three fields this takes index 0 + 1, the second. After the last one there is
  // no entry, and Enter keeps its default behaviour.
  const next = fields[fields.indexOf(input) + 1];
  if (next) {
    // Without this, Enter could submit the form while focus moves on.
    event.preventDefault();
    next.focus();
  }
}

/** A rounded translucent text field; errors show under it once the field was left or `showErrors` is set. */
export function CustomTextFormField({
  value,
  onChange,
  hintKey,
  keyboardType = 'text',
  validator,
  suffixIcon,
  readOnly = false,
  labelKey,
  inputRef,
  obscure = false,
  showErrors = false,
  name,
  autoComplete,
  maxLength,
}: CustomTextFormFieldProps) {
  const { t } = useTranslation();
  const id = useId();
  // Set on the first blur and never cleared, so from then on errors show while typing.
  const [touched, setTouched] = useState(false);
  // The validator isn't called until errors may be shown. Its undefined is turned into null, so
  // the checks below see either a text or null.
  const error = (touched || showErrors) && validator ? validator(value) || null : null;
  const kind = inputKind[keyboardType];
  return (
    <div className={s.wrap}>
      {labelKey && (
        <label className={s.label} htmlFor={id}>
          {t(labelKey)}
        </label>
      )}
      <div className={[s.box, error ? s.invalid : '', readOnly ? s.readOnly : ''].join(' ')}>
        <div className={s.inner}>
          <input
            id={id}
            ref={inputRef}
            className={s.input}
            name={name}
            value={value}
            onChange={(e) => onChange(e.target.value)}
            onBlur={() => setTouched(true)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') focusNextField(e);
            }}
            placeholder={t(hintKey)}
            aria-label={labelKey ? undefined : t(hintKey)}
            type={obscure ? 'password' : kind.type}
            inputMode={kind.inputMode}
            enterKeyHint="next"
            readOnly={readOnly}
            autoComplete={autoComplete}
            maxLength={maxLength}
            aria-invalid={error ? true : undefined}
            aria-describedby={error ? `${id}-error` : undefined}
          />
          {suffixIcon && <span className={s.suffix}>{suffixIcon}</span>}
        </div>
      </div>
      {error && (
        <p id={`${id}-error`} className={s.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
