/** The brand palette the theme and its colour roles are built from; screens read the roles, not these. */
export const BrandColors = {
  navy: '#071A33',
  amber: '#FFC400',
  lightAmber: '#FFD54F',
  ink: '#030D1B',
  slate: '#64748B',
  white: '#FFFFFF',
  // Status colours (ride badges, results).
  green: '#10B981',
  red: '#EF4444',
  statusAmber: '#F59E0B',
  blue: '#3B82F6',
  // Light theme page and borders.
  lightPage: '#F5F7FB',
  lightBorder: '#E2E8F0',
  // Dark theme page, surfaces and borders.
  darkPage: '#0B132B',
  darkSurface: '#1C2541',
  darkBorder: '#334155',
} as const;
