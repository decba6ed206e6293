import { BrandColors } from './brand-colors';

const NAVY = BrandColors.navy;
const AMBER = BrandColors.amber;

/**
 * The logo's shapes on its 512 grid, as in public/assets/branding/logo-icon.svg and the page's own
 * splash, in the brand's colours in both themes. Drawn in the page, the logo has nothing to fetch:
 * it never waits on the network nor fails to load.
 */
export const logoDrawing = (
  <>
    <rect width="512" height="512" rx="112" fill={NAVY} />
    <g transform="translate(256 256) scale(0.92) translate(-217 -258)">
      <g fill={AMBER} stroke="none">
        <path d="M96 300 C96 238 140 206 204 206 L282 206 C300 206 308 220 304 238 L292 288 L96 300 Z" />
        <rect x="232" y="270" width="126" height="30" rx="10" />
        <path d="M318 296 L350 116 L384 116 L358 300 Z" />
        <rect x="142" y="176" width="136" height="34" rx="17" stroke={NAVY} strokeWidth="10" />
      </g>
      <g fill="none" stroke={AMBER} strokeLinecap="round">
        <path d="M334 120 L404 110" strokeWidth="20" />
        <path d="M366 214 L388 330" strokeWidth="22" />
      </g>
      <circle cx="392" cy="162" r="18" fill={AMBER} stroke={NAVY} strokeWidth="8" />
      <g>
        <circle cx="142" cy="330" r="76" fill={NAVY} />
        <circle cx="388" cy="330" r="76" fill={NAVY} />
        <circle cx="142" cy="330" r="52" fill="none" stroke={AMBER} strokeWidth="24" />
        <circle cx="388" cy="330" r="52" fill="none" stroke={AMBER} strokeWidth="24" />
        <circle cx="142" cy="330" r="14" fill={AMBER} />
        <circle cx="388" cy="330" r="14" fill={AMBER} />
      </g>
      <g stroke={AMBER} strokeWidth="14" strokeLinecap="round">
        <path d="M30 238 L70 238" />
        <path d="M14 272 L62 272" />
      </g>
    </g>
  </>
);
