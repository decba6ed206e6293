/*
 * Renders the terms page without settings, which gives the English text, and checks its headings,
 * date line, fee and fare rules as a reader would find them.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { renderScreen } from '../../test/render-screen';
import { TermsConditionsScreen } from './terms-conditions-screen';

describe('TermsConditionsScreen', () => {
  it('shows the header and the five sections with the cancellation fee in rupees', () => {
    renderScreen(() => <TermsConditionsScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Terms & Conditions' })).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { level: 2, name: 'Tarvo Online Terms of Service' }),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Last Updated: November 2026 · Shahdol Division, Madhya Pradesh'),
    ).toBeInTheDocument();
    // toEqual compares the whole list, so a missing, extra or reordered section fails here.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      '1. Service Scope & Pilot Status',
      '2. Fare & Payment Rules',
      '3. Passenger Safety Responsibilities',
      '4. Cancellation Policy',
      '5. Limitation of Liability',
    ]);
    // The pattern ends in $, so the fee sentence must close its paragraph.
    expect(screen.getByText(/a standard cancellation fee of ₹20 may apply\.$/)).toBeInTheDocument();
    // Relies on the heading and its body sharing a direct parent, which narrows the search to one
    // section.
    const fares = screen.getByRole('heading', { name: '2. Fare & Payment Rules' }).parentElement!;
    // The three rules are one text joined by line breaks, so splitting on them must give 3 parts.
    expect(
      within(fares)
        .getByText(/^• Fares are calculated/)
        .textContent?.split('\n'),
    ).toHaveLength(3);
  });
});
