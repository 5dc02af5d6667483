/*
 * Renders NoData with translations for both flag values and expects a different line each time
 * under the same picture.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NoData } from './no-data';
import { withI18n } from '../test-i18n';

describe('NoData', () => {
  it.each([
    [true, 'No transaction history'],
    [false, 'No data found'],
  ])('transactionHistory=%s shows %j under the empty-history picture', (transactionHistory, text) => {
    const { container } = render(withI18n(<NoData transactionHistory={transactionHistory} />));
    expect(screen.getByText(text)).toBeInTheDocument();
    // CustomImageView resolves the asset path against the base URL, hence the leading slash.
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/icons/noHistory.png');
  });
});
