import './global.css';
import { AppTheme, type ThemeVars } from './app-theme';

/** Sets a theme's custom properties on an element (the document root by default). */
export function applyTheme(theme: ThemeVars = AppTheme.dark, target: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme)) target.style.setProperty(name, value);
}
