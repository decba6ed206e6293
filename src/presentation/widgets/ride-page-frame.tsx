import './ride-page-frame.css';
import type { ReactNode } from 'react';
import { PageFrame } from './page-frame';

export interface RidePageFrameProps {
  title: string;
  /** False hides the back arrow (the system back still closes the page). */
  backArrow?: boolean;
  /** The back arrow's name in the chosen language. */
  backLabel?: string;
  actions?: ReactNode;
  /** 'scroll': the body scrolls; 'fill': the body takes the rest of the page (the map). */
  body?: 'scroll' | 'fill';
  /** A strip between the title bar and the body (a lost connection). */
  notice?: ReactNode;
  children: ReactNode;
}

/** The page of a ride screen: the page frame's title bar over a body that scrolls or fills. */
export function RidePageFrame({ body = 'scroll', notice, children, ...titleBar }: RidePageFrameProps) {
  return (
    <PageFrame {...titleBar} fullHeight>
      {notice && <div className="ride-frame-notice">{notice}</div>}
      <main className={body === 'fill' ? 'ride-frame-body ride-frame-body-fill' : 'ride-frame-body'}>
        {children}
      </main>
    </PageFrame>
  );
}

/** A centred line for a screen with nothing to show. */
export function CentredMessage({ children }: { children: ReactNode }) {
  return (
    <div className="ride-frame-centred">
      <p className="ride-frame-centred-text">{children}</p>
    </div>
  );
}

/** The class of the round green call button beside the captain. */
export const CALL_BUTTON_CLASS = 'ride-frame-call';
