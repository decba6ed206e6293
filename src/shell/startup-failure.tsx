import { FIXED_LOOK, roleRefs as roles } from '../core/theme/theme-variables';

/**
 * Why the app refuses to start: the page itself was opened over plain http from another machine
 * (so nothing it sends or keeps would be safe), or the build names a backend it cannot reach safely.
 */
export type StartupProblem = 'insecurePage' | 'insecureBackend';

/** The refused backend is the page's own origin: the page, not the build, is what to change. */
export function startupProblemFor(backendOrigin: string, pageOrigin: string): StartupProblem {
  try {
    return new URL(backendOrigin).origin === pageOrigin ? 'insecurePage' : 'insecureBackend';
  } catch {
    return 'insecureBackend';
  }
}

// Both languages at once: the passenger's language is not known before the app has started.
const TEXTS: Record<StartupProblem, { title: string; english: string; hindi: string }> = {
  insecurePage: {
    title: 'Tarvo Online cannot start here / Tarvo Online यहाँ शुरू नहीं हो सकता',
    english:
      'This page was opened over a connection that is not secure. Open Tarvo at an address that starts with https://, or on this device itself at http://localhost.',
    hindi:
      'यह पेज असुरक्षित कनेक्शन पर खोला गया है। Tarvo को https:// से शुरू होने वाले पते पर खोलें, या इसी डिवाइस पर http://localhost पर।',
  },
  insecureBackend: {
    title: 'Tarvo Online cannot start / Tarvo Online शुरू नहीं हो सकता',
    english:
      'This copy of the app names a Tarvo server it cannot reach securely. Please install the app again from Tarvo.',
    hindi:
      'ऐप की इस कॉपी में Tarvo सर्वर का ऐसा पता है जिससे सुरक्षित रूप से नहीं जुड़ा जा सकता। कृपया ऐप Tarvo से दोबारा इंस्टॉल करें।',
  },
};

/** Shown instead of the app when it cannot start safely, saying what to do in both languages. */
export function StartupFailure({ problem }: { problem: StartupProblem }) {
  const texts = TEXTS[problem];
  return (
    <main
      role="alert"
      className={FIXED_LOOK}
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 24,
        background: roles.brandCard.fill,
        color: roles.brandCard.text,
        textAlign: 'center',
        overflowY: 'auto',
      }}
    >
      <h1 style={{ fontSize: 22, margin: 0, maxWidth: 360 }}>{texts.title}</h1>
      <p style={{ color: roles.brandCard.accent, marginTop: 12, maxWidth: 360 }}>{texts.english}</p>
      <p lang="hi" style={{ color: roles.brandCard.accent, marginTop: 8, maxWidth: 360 }}>
        {texts.hindi}
      </p>
    </main>
  );
}
