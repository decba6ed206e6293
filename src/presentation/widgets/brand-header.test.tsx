import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { BrandHeader } from './brand-header';

const px = (value: string) => Number.parseFloat(value);

describe('BrandHeader', () => {
  it('shows logo, fixed title and subtitle; a logo that fails leaves an icon of its size, so nothing moves', () => {
    render(<BrandHeader compact subtitle="OTP Verification" />);
    expect(screen.getByText('Tarvo Online')).toBeInTheDocument();
    expect(screen.getByText('OTP Verification')).toBeInTheDocument();
    const img = document.querySelector('img')!;
    // The small files the page's own splash has already loaded, not the 512-px one.
    expect(img.getAttribute('src')).toMatch(/logo-icon-100\.png$/);
    expect(img.getAttribute('srcset')).toMatch(/logo-icon-200\.png 2x, .*logo-icon-300\.png 3x$/);
    const logoHeight = img.style.height;
    fireEvent.error(img);
    const icon = screen.getByTestId('brand-logo-fallback');
    expect(icon.style.width).toBe(logoHeight);
    expect(icon.style.height).toBe(logoHeight);
  });

  it('the compact header is smaller than the full one, logo and title alike', () => {
    const { unmount } = render(<BrandHeader compact subtitle="OTP Verification" />);
    const compact = {
      logo: px(document.querySelector('img')!.style.height),
      title: px(getComputedStyle(screen.getByText('Tarvo Online')).fontSize),
    };
    unmount();
    render(<BrandHeader subtitle="Your Ride, Your Way" />);
    expect(px(document.querySelector('img')!.style.height)).toBeGreaterThan(compact.logo);
    expect(px(getComputedStyle(screen.getByText('Tarvo Online')).fontSize)).toBeGreaterThan(compact.title);
  });
});
