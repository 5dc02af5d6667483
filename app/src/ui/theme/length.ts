/** A length: a number of design units on the prop's own axis, or any CSS length. */
export type Len = number | string;

export const lenH = (v: Len) => (typeof v === 'number' ? `calc(var(--h) * ${v})` : v);
export const lenW = (v: Len) => (typeof v === 'number' ? `calc(var(--w) * ${v})` : v);
export const lenR = (v: Len) => (typeof v === 'number' ? `calc(min(var(--w), var(--h)) * ${v})` : v);
export const lenSp = (v: Len) => (typeof v === 'number' ? `calc(var(--w) * ${v})` : v);
