/*
 * Sets up i18next with the English texts only, makes the back action show a toast, then renders
 * the kit gallery into the page root. The locale table is fetched and i18next awaited before
 * rendering, so the first render already has its texts.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import '@app/ui/fonts';
import { setBackAction } from '@app/ui/navigation/back-action';
import { showToast } from '@app/ui/feedback/show-toast';
import { KitGallery } from './kit-gallery';

async function englishTable(): Promise<Record<string, string>> {
  try {
    const res = await fetch(`${import.meta.env.BASE_URL}assets/locale/en.json`);
    // An error status, a failed request or malformed JSON all end in an empty table, so i18next
    // falls back to showing the keys.
    return res.ok ? ((await res.json()) as Record<string, string>) : {};
  } catch {
    return {};
  }
}

/** Mounts the kit gallery instead of the app (web builds, `?gallery`). */
export async function openKitGallery(container: HTMLElement | null = document.getElementById('root')): Promise<void> {
  if (!container) throw new Error('index.html has no #root element');
  await i18next.use(initReactI18next).init({
    lng: 'en',
    fallbackLng: 'en',
    resources: { en: { translation: await englishTable() } },
    keySeparator: false,
    nsSeparator: false,
    interpolation: { escapeValue: false },
    showSupportNotice: false,
  });
  setBackAction(() => showToast('back'));
  createRoot(container).render(
    <StrictMode>
      <KitGallery />
    </StrictMode>,
  );
}
