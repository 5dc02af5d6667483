import type { PaymentResData } from '@app/data/records/payment-res-data';

/** One field of the details form: its detail's key, the text, and whether it is shown masked. */
export interface DetailField {
  readonly dbKey: string;
  readonly text: string;
  readonly masked: boolean;
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v));

/** The details form's state transitions; each returns a new field list. */
export const PaymentDetailsNotifier = {
  /** One empty, masked field per required detail, in the method's order. */
  initializeControllers(method: PaymentResData): DetailField[] {
    return method.requiredDetails.map((d) => ({ dbKey: d.dbKey, text: '', masked: true }));
  },

  /** Fills every field whose key the saved map has, with the saved value as text. */
  setDataToControllers(fields: readonly DetailField[], saved: Readonly<Record<string, unknown>>): DetailField[] {
    return fields.map((f) => (Object.hasOwn(saved, f.dbKey) ? { ...f, text: asText(saved[f.dbKey]) } : f));
  },

  /** The trimmed texts by key; of two fields with one key the later wins. */
  getControllerTexts(fields: readonly DetailField[]): Record<string, string> {
    const out: Record<string, string> = {};
    for (const f of fields) out[f.dbKey] = f.text.trim();
    return out;
  },

  setText(fields: readonly DetailField[], index: number, text: string): DetailField[] {
    return fields.map((f, i) => (i === index ? { ...f, text } : f));
  },

  /** Only the field being edited is readable. */
  focus(fields: readonly DetailField[], index: number): DetailField[] {
    return fields.map((f, i) => ({ ...f, masked: i !== index }));
  },

  blur(fields: readonly DetailField[], index: number): DetailField[] {
    return fields.map((f, i) => (i === index ? { ...f, masked: true } : f));
  },

  /** The form for a visit: the saved details are shown again only for the method they were saved for. */
  formFor(method: PaymentResData, user: { paymentMethod: string; paymentDetails: Readonly<Record<string, unknown>> }): DetailField[] {
    const fields = PaymentDetailsNotifier.initializeControllers(method);
    return method.name.toLowerCase() === user.paymentMethod.toLowerCase() ? PaymentDetailsNotifier.setDataToControllers(fields, user.paymentDetails) : fields;
  },
};
