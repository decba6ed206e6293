import './screen-load-boundary.css';
import { Component, type ReactNode } from 'react';
import { Button } from '../presentation/kit/button';

interface ScreenLoadBoundaryProps {
  children: ReactNode;
}

/**
 * A screen whose code could not be fetched (no network on its first opening, or a newer build
 * replaced the files) fails only its own page: without this the whole app would unmount and the
 * passenger would face an empty screen and lose everything typed on the other pages. Back still
 * leads to them.
 */
export class ScreenLoadBoundary extends Component<ScreenLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // The browser keeps a failed module fetch for the life of the document, so only a fresh start
  // can fetch the screen again; the session and settings are in the store and come back with it.
  private readonly _retry = () => window.location.reload();

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="screen-load-failed" role="alert">
        <p className="screen-load-failed-title">This screen could not be loaded.</p>
        <p className="screen-load-failed-text">Please check your connection and try again.</p>
        <Button label="Try Again" onPressed={this._retry} />
      </div>
    );
  }
}
