/*
 * Binds the session-end logic to hand-made states and a fake navigator, then fires the captured
 * listener with each way a session can end. The message store is the real shared one, so the tests
 * see what would be on screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../core/navigation';
import { ui } from '../core/ui';
import type { SessionEnd } from '../presentation/state/auth-state';
import type { AppStates } from '../routes';
import { bindSessionEnd, SESSION_ENDED_MESSAGE } from './session-end';

/** The states bound with only what the binding reaches, and the listener it registered. */
function bind() {
  let ended: ((end: SessionEnd) => void) | undefined;
  const clearSession = vi.fn();
  const resetTo = vi.fn();
  const states = {
    authState: {
      addSessionEndListener: (listener: (end: SessionEnd) => void) => {
        ended = listener;
        // The function that unbind calls to stop listening; without it unbind would throw.
        return () => undefined;
      },
      handleAuthRefused: async () => undefined,
    },
    rideState: { clearSession },
    settingsState: { strings: { languageCode: 'en' } },
  } as unknown as AppStates;
  const unbind = bindSessionEnd(states, { resetTo } as unknown as Navigator);
  // The listener is looked up when end is called, after bindSessionEnd has registered it.
  return { end: (how: SessionEnd) => ended!(how), clearSession, resetTo, unbind };
}

describe('the end of a session', () => {
  // The ui object is shared by the tests, so a message left showing would reach the next one.
  afterEach(() => ui.hideMessage());

  it.each<SessionEnd>(['signedOut', 'deleted'])(
    '%s: the trip goes and a message of the last session is taken off the screen',
    (how) => {
      const session = bind();
      ui.showMessage('Your ride was cancelled. Reason: Vehicle breakdown');
      session.end(how);
      expect(session.clearSession).toHaveBeenCalledOnce();
      expect(ui.message).toBeNull();
      expect(session.resetTo).not.toHaveBeenCalled();
      // The binding also registers with the real api client, outside the fake states, so it has to
      // be undone here.
      session.unbind();
    },
  );

  it('refused: the old message gives way to the one saying the session has ended', () => {
    const session = bind();
    ui.showMessage('Your ride was cancelled. Reason: Vehicle breakdown');
    session.end('refused');
    expect(session.resetTo).toHaveBeenCalledWith('/login');
    // Passes only if the old message is hidden before the new one is shown, and if the exported
    // constant equals the English 'session_ended' notice.
    expect(ui.message?.text).toBe(SESSION_ENDED_MESSAGE);
    session.unbind();
  });
});
