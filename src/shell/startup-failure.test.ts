/*
 * Checks which side a refused start is blamed on: equal origins give the page, while different
 * origins or an unparsable backend address give the backend.
 */
import { describe, expect, it } from 'vitest';
import { startupProblemFor } from './startup-failure';

describe('startupProblemFor', () => {
  it.each([
    ['http://192.168.1.20:8080', 'http://192.168.1.20:8080', 'insecurePage'],
    ['http://api.tarvo.online', 'https://localhost', 'insecureBackend'],
    ['not an address', 'http://192.168.1.20:8080', 'insecureBackend'],
  ])('backend %s on page %s: %s', (backend, page, problem) => {
    expect(startupProblemFor(backend, page)).toBe(problem);
  });
});
