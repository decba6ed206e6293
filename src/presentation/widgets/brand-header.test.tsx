import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { shown } from '../../test/shown-colour';
import { BrandHeader } from './brand-header';

describe('BrandHeader', () => {
  it('shows logo, fixed title and subtitle, and the amber two-wheeler when the logo fails', () => {
    render(<BrandHeader compact subtitle="OTP Verification" />);
    expect(screen.getByText('Tarvo Online')).toHaveStyle({ fontSize: '20px', fontWeight: '900' });
    expect(screen.getByText('OTP Verification')).toBeInTheDocument();
    const img = document.querySelector('img');
    expect(img).toHaveStyle({ height: '44px' });
    // The small files the page's own splash has already loaded, not the 512-px one.
    expect(img!.getAttribute('src')).toMatch(/logo-icon-100\.png$/);
    expect(img!.getAttribute('srcset')).toMatch(/logo-icon-200\.png 2x, .*logo-icon-300\.png 3x$/);
    fireEvent.error(img!);
    const icon = screen.getByTestId('brand-logo-fallback');
    expect(icon).toHaveStyle({ width: '44px' });
    expect(shown(getComputedStyle(icon).color, 'fixed')).toBe('#FFC400');
  });

  it('uses the large logo and title when not compact', () => {
    render(<BrandHeader subtitle="Your Ride, Your Way" />);
    expect(screen.getByText('Tarvo Online')).toHaveStyle({ fontSize: '26px' });
    expect(document.querySelector('img')).toHaveStyle({ height: '64px' });
  });
});
