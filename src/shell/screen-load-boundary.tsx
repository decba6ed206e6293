import './screen-load-boundary.css';
import { Component, type ContextType, type ReactNode } from 'react';
import { AppLocale } from '../core/localization/app-locale';
import { LanguageContext } from '../core/localization/language-context';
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
  // Its texts come with the entry script: the failed fetch may have been the language's own table.
  static override contextType = LanguageContext;
  declare context: ContextType<typeof LanguageContext>;

  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  // The browser keeps a failed module fetch for the life of the document, so only a fresh start
  // can fetch the screen again; the session and settings are in the store and come back with it.
  private readonly _retry = () => window.location.reload();

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const strings = new AppLocale(this.context);
    return (
      <div className="screen-load-failed" role="alert">
        <p className="screen-load-failed-title">{strings.fixed('This screen could not be loaded.')}</p>
        <p className="screen-load-failed-text">
          {strings.fixed('Please check your connection and try again.')}
        </p>
        <Button label={strings.fixed('Try Again')} onPressed={this._retry} />
      </div>
    );
  }
}
