/*
 * Smoke test that mounts the whole gallery with test translations and looks for its section
 * headings and a few translated texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { makeTestI18n } from '@app/ui/test-i18n';
import { installCarouselBrowserStubs } from '@app-test/carousel-browser-stubs';
import { KitGallery } from './kit-gallery';

// Puts back globals replaced through vi.stubGlobal.
afterEach(() => vi.unstubAllGlobals());

describe('KitGallery', () => {
  it('draws every section of the kit', () => {
    // Has to run before render, because the carousel is mounted along with the rest of the page.
    installCarouselBrowserStubs();
    render(
      <I18nextProvider i18n={makeTestI18n()}>
        <KitGallery />
      </I18nextProvider>,
    );
    for (const title of ['Colours', 'Text styles', 'Buttons', 'Feedback', 'Pictures', 'Inputs', 'App bars', 'Carousel', 'Segmented control', 'Press animation', 'Empty views', 'Text functions']) {
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    }
    // The gallery draws the wallet app bar twice, at the top and under 'App bars', and getByRole
    // would throw on more than one match.
    expect(screen.getAllByRole('heading', { name: 'My Wallet' }).length).toBeGreaterThan(0);
    expect(screen.getByText('No transaction history')).toBeInTheDocument();
    // The whole kit renders at once: give a loaded machine time.
  }, 20_000);
});
