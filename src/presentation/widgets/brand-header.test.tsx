/*
 * Renders the brand header and its logo and checks that the texts and the inline drawing appear,
 * that the drawing agrees with its two static copies, and that the compact form shrinks logo and
 * title together. The comparison goes through `shapes`, which flattens a parsed tree into strings,
 * so a rendered SVG, an SVG file and an HTML page can be held against each other with plain
 * equality.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react';
import { BrandHeader, BrandLogo } from './brand-header';

/**
 * Three levels up from this folder is the project root, where both static copies are read from
 * disk.
 */
const ROOT = path.join(import.meta.dirname, '../../..');

/** Each element under the drawing's root in document order, with its attributes in one order and colours in one case. */
function shapes(root: Element): string[] {
  // A title element is left out, so a copy may carry one without counting as a different drawing.
  return [...root.getElementsByTagName('*')]
    .filter((element) => element.tagName !== 'title')
    .map((element) => {
      const attributes = [...element.attributes]
        .map((a) => `${a.name}=${a.value.toUpperCase()}`)
        .sort()
        .join(' ');
      return `${element.tagName.toLowerCase()} ${attributes}`;
    });
}

/**
 * Takes the number off a CSS length: "44px" gives 44.
 */
const px = (value: string) => Number.parseFloat(value);

describe('BrandHeader', () => {
  it('shows logo, fixed title and subtitle', () => {
    render(<BrandHeader compact subtitle="OTP Verification" />);
    expect(screen.getByText('Tarvo Online')).toBeInTheDocument();
    expect(screen.getByText('OTP Verification')).toBeInTheDocument();
    expect(screen.getByTestId('brand-logo')).toBeInTheDocument();
    // Drawn in the page: nothing for a screen to fetch.
    expect(document.querySelector('img')).toBeNull();
  });

  it("draws the same logo as the logo file and the page's own splash", () => {
    render(<BrandLogo size={100} />);
    const drawn = shapes(screen.getByTestId('brand-logo'));
    const parse = (text: string, type: DOMParserSupportedType) => new DOMParser().parseFromString(text, type);
    const file = parse(
      readFileSync(path.join(ROOT, 'public/assets/branding/logo-icon.svg'), 'utf8'),
      'image/svg+xml',
    );
    const page = parse(readFileSync(path.join(ROOT, 'index.html'), 'utf8'), 'text/html');
    // Guards the two comparisons below: empty lists would equal each other and prove nothing.
    expect(drawn.length).toBeGreaterThan(10);
    expect(shapes(file.documentElement)).toEqual(drawn);
    // `shapes` lists descendants only, so attributes on the svg element itself, such as its size,
    // may differ.
    expect(shapes(page.querySelector('.boot-splash svg')!)).toEqual(drawn);
  });

  it('the compact header is smaller than the full one, logo and title alike', () => {
    const { unmount } = render(<BrandHeader compact subtitle="OTP Verification" />);
    const compact = {
      logo: px(screen.getByTestId('brand-logo').style.height),
      title: px(getComputedStyle(screen.getByText('Tarvo Online')).fontSize),
    };
    // Both headers use the same test id and title, and the `getBy` queries throw on more than one
    // match, so the first has to go.
    unmount();
    render(<BrandHeader subtitle="Your Ride, Your Way" />);
    expect(px(screen.getByTestId('brand-logo').style.height)).toBeGreaterThan(compact.logo);
    expect(px(getComputedStyle(screen.getByText('Tarvo Online')).fontSize)).toBeGreaterThan(compact.title);
  });
});
