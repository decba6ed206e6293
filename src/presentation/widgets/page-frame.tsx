import { useCallback, useContext, type CSSProperties, type ReactNode } from 'react';
import { PageContext } from '../../core/navigation';
import { roleRefs } from '../../core/theme/theme-variables';
import { TitleBar } from '../kit/title-bar';

export interface PageFrameProps {
  title: string;
  /** The alarm red title bar of the deletion and SOS screens. */
  alarm?: boolean;
  /** Buttons at the end of the title bar. */
  actions?: ReactNode;
  /** False hides the back arrow (the system back still closes the page). */
  backArrow?: boolean;
  /** The back arrow's name in the chosen language. */
  backLabel?: string;
  /** The children are the page's whole body and scroll or fill on their own; otherwise they scroll together. */
  fullHeight?: boolean;
  children: ReactNode;
}

// The page is exactly the screen's height: its body scrolls between the title bar and the bottom
// inset, so nothing scrolls under a system bar.
const pageStyle: CSSProperties = {
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: roleRefs.page,
};
const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * The page of almost every screen: a title bar with back (when there is a page beneath) and
 * a scrolling body on the theme's page colour. As a page's own frame it keeps its content inside
 * the system bars, its title bar's fill reaching under the status bar (baseline.css).
 */
export function PageFrame({
  title,
  alarm = false,
  actions,
  backArrow = true,
  backLabel = 'Back',
  fullHeight = false,
  children,
}: PageFrameProps) {
  const page = useContext(PageContext);
  const canGoBack = backArrow && page !== null && page.navigator.stack[0]?.key !== page.pageKey;
  const navigator = page?.navigator;
  const goBack = useCallback(() => navigator?.goBack(), [navigator]);
  return (
    <div className="edge-page" style={pageStyle}>
      <TitleBar
        title={title}
        alarm={alarm}
        onBack={canGoBack ? goBack : null}
        backLabel={backLabel}
        actions={actions}
      />
      {fullHeight ? (
        children
      ) : (
        // Focusable, so a page of text alone (the policies) still scrolls by keyboard.
        <div style={bodyStyle} tabIndex={0}>
          {children}
        </div>
      )}
    </div>
  );
}
