/*
 * Checks the navigator's page stack and its back handling without rendering anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';

const names = (navigator: Navigator) => navigator.stack.map((entry) => entry.name);

describe('Navigator', () => {
  it('opens, replaces, resets and goes back', () => {
    const navigator = new Navigator('/');
    navigator.replace('/login');
    navigator.open('/otp', { phone: '+91' });
    expect(names(navigator)).toEqual(['/login', '/otp']);
    expect(navigator.top?.argument).toEqual({ phone: '+91' });
    navigator.resetTo('/home');
    expect(names(navigator)).toEqual(['/home']);
    // The last page is never popped: going back there answers false and leaves the stack as it
    // was.
    expect(navigator.goBack()).toBe(false);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('keeps the identity of pages under the top one', () => {
    const navigator = new Navigator('/home');
    const home = navigator.top;
    navigator.open('/map');
    navigator.replace('/fare/estimate');
    // `toBe` asks for the same object, not an equal one; the view keys its pages by entry, and a
    // page given a new key would lose its state.
    expect(navigator.stack[0]).toBe(home);
  });

  it('lets the latest back interceptor swallow the back key', () => {
    const navigator = new Navigator('/home');
    navigator.open('/settings');
    const first = vi.fn(() => false);
    const release = navigator.addBackInterceptor(first);
    const blocking = navigator.addBackInterceptor(() => true);
    expect(navigator.handleBack()).toBe('intercepted');
    // The latest interceptor is asked first, and its true ends the matter.
    expect(first).not.toHaveBeenCalled();
    blocking();
    // With the blocker released, the first one is asked, answers false, and the page is popped.
    expect(navigator.handleBack()).toBe('popped');
    release();
    expect(navigator.handleBack()).toBe('atRoot');
  });
});
