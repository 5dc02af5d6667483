import './global.css';
import type { CSSProperties, ReactNode } from 'react';
import { AppTheme, type ThemeVars } from './app-theme';
import s from './theme-root.module.css';

export interface ThemeRootProps {
  theme?: ThemeVars;
  className?: string;
  /** The element drawn: the app's frame is the page's main landmark. */
  as?: 'div' | 'main';
  children?: ReactNode;
}

/** Installs a theme on its subtree; colour changes between themes animate over 200 ms. */
export function ThemeRoot({ theme = AppTheme.dark, className, as: Tag = 'div', children }: ThemeRootProps) {
  return (
    <Tag className={className ? `${s.root} ${className}` : s.root} style={theme as CSSProperties} data-theme-root="">
      {children}
    </Tag>
  );
}
