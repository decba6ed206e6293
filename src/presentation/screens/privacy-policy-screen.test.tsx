import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { config } from '../../config';
import { renderScreen } from '../../test/render-screen';
import { PrivacyPolicyScreen, privacyPolicySections } from './privacy-policy-screen';

describe('PrivacyPolicyScreen', () => {
  it('shows the header and all six sections in order, bullets on their own lines', () => {
    renderScreen(() => <PrivacyPolicyScreen />);
    expect(screen.getByRole('heading', { level: 1, name: 'Privacy Policy' })).toBeInTheDocument();
    expect(
      screen.getByRole('heading', { level: 2, name: 'Tarvo Online Privacy Policy' }),
    ).toBeInTheDocument();
    expect(screen.getByText('Effective Date: November 2026 · Madhya Pradesh, India')).toBeInTheDocument();
    const titles = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(titles).toEqual([
      '1. Information We Collect',
      '2. How We Use Your Information',
      '3. Data Security & Storage',
      '4. Third-Party Services',
      '5. Account Deletion & User Rights',
      '6. Contact Grievance Officer',
    ]);
    const first = screen.getByRole('heading', { name: '1. Information We Collect' }).parentElement!;
    expect(within(first).getByText(/We collect minimal/).textContent).toBe(
      'We collect minimal personal data necessary to provide mobility services:\n' +
        '• Mobile Number: Used for secure one-time password (OTP) authentication.\n' +
        '• Profile Information: Name and optional email provided by the passenger.\n' +
        '• Location Information: Current GPS coordinates are accessed only when you explicitly tap "Use Current Location" to select your pickup location. We do not track your background location when the app is closed.',
    );
  });

  it('prints the support e-mail setting in the grievance section', () => {
    expect(privacyPolicySections('help@example.test').at(-1)?.body).toBe(
      'For privacy inquiries or grievance redressal, please contact:\n' +
        'Email: help@example.test\n' +
        'Operating Area: Shahdol, Madhya Pradesh, India',
    );
    renderScreen(() => <PrivacyPolicyScreen />);
    expect(
      screen.getByText(new RegExp(`Email: ${config.supportEmail.replace('.', '\\.')}`)),
    ).toBeInTheDocument();
  });
});
