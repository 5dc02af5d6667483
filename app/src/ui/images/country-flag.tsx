import 'flag-icons/css/flag-icons.min.css';
import type { CSSProperties } from 'react';
import { lenW, type Len } from '../theme/length';

/** The flag of an ISO 3166-1 alpha-2 country code; nothing for a code without a flag. */
export function CountryFlag({ code, size = 24, square = false }: { code: string; size?: Len; square?: boolean }) {
  if (!/^[A-Za-z]{2}$/.test(code)) return null;
  const style: CSSProperties = { width: lenW(size), height: square ? lenW(size) : `calc(${lenW(size)} * 0.75)`, borderRadius: 3, flex: 'none', backgroundSize: 'cover' };
  return <span className={`fi fi-${code.toLowerCase()}${square ? ' fis' : ''}`} style={style} aria-hidden="true" data-flag={code.toUpperCase()} />;
}
