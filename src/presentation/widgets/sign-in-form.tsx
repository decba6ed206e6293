import type { CSSProperties, FormEvent, ReactNode } from 'react';
import { roleRefs as roles } from '../../core/theme/theme-variables';
import { Button } from '../kit/button';
import { Icon } from '../kit/icon';
import './entry-look.css';

// The entry screens draw navy text on white and light grey whatever the theme: the fixed look.
// Plain elements with constant styles (and entry-look.css for focus and error states), so the
// first screens load no style engine.

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: roles.page,
};
// Room between the card and the scroller's top and bottom edges.
const SCROLL_GAP = 24;
// The card scrolls inside the page, so it never passes under a system bar.
const scrollStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  padding: `${SCROLL_GAP}px 16px`,
  // A field or button scrolled into view (the soft keyboard's reveal) keeps that room too: flush
  // with the edge, the whole-pixel scroll offset could leave part of a pixel of it under the edge.
  scrollPaddingBlock: SCROLL_GAP,
};
const cardStyle: CSSProperties = {
  width: '100%',
  maxWidth: 440,
  margin: 'auto 0',
  // Never squeezed below its content (which its overflow would then cut): the page scrolls instead.
  flexShrink: 0,
  padding: 24,
  display: 'flex',
  flexDirection: 'column',
  overflow: 'hidden',
  backgroundColor: roles.card.fill,
  color: 'var(--text-body)',
  borderRadius: 16,
  border: `1px solid ${roles.card.border}`,
  boxShadow: roles.effects.cardShadow,
};

/** The light grey page with one centred, scrollable card of the sign-in screens. */
export function SignInCard({ children, label }: { children: ReactNode; label?: string }) {
  return (
    <main aria-label={label} className="edge-page" style={pageStyle}>
      <div style={scrollStyle}>
        <div style={cardStyle}>{children}</div>
      </div>
    </main>
  );
}

// Enter taps the submit button (the browser's implicit submission), which runs the handler.
const onSubmit = (event: FormEvent) => event.preventDefault();
const formStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 16 };

/** The form inside a sign-in card; its submit button does the work. */
export function SignInForm({ children }: { children: ReactNode }) {
  return (
    <form noValidate onSubmit={onSubmit} style={formStyle}>
      {children}
    </form>
  );
}

const lockStyle: CSSProperties = { color: roles.text.muted };

/** The lock at the start of a code or PIN field. */
export function LockAdornment() {
  return <Icon name="lockOutlined" style={lockStyle} />;
}

const errorBoxStyle: CSSProperties = {
  backgroundColor: roles.boxes.danger.fill,
  borderRadius: 8,
  padding: 12,
  color: roles.boxes.danger.text,
  fontSize: 13,
  overflowWrap: 'anywhere',
};

/** The light red box holding the last failure's text. */
export function ErrorBox({ text }: { text: string }) {
  return (
    <div role="alert" style={errorBoxStyle}>
      {text}
    </div>
  );
}

const noticeBoxStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 4,
  backgroundColor: roles.boxes.warning.fill,
  border: `1px solid ${roles.boxes.warning.border}`,
  borderRadius: 8,
  padding: 12,
  color: roles.text.heading,
  fontSize: 13,
  lineHeight: 1.45,
  overflowWrap: 'anywhere',
};
const noticeTextStyle: CSSProperties = { margin: 0 };

export interface NoticeBoxProps {
  text: string;
  /** A text button under the text, with its caption. */
  action?: { label: string; onPressed: () => void; busy?: boolean };
}

/** A pale amber box telling the passenger about the device or the connection; not a failure. */
export function NoticeBox({ text, action }: NoticeBoxProps) {
  return (
    <div role="status" style={noticeBoxStyle}>
      <p style={noticeTextStyle}>{text}</p>
      {action && (
        <Button variant="text" label={action.label} onPressed={action.busy ? null : action.onPressed} />
      )}
    </div>
  );
}
