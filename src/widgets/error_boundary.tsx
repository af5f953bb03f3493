import { Component, Fragment, type ReactNode } from 'react';
import { launchScreen } from '../platform/launch_screen';
import { AppBar } from './app_bar';
import styles from './error_boundary.module.css';
import { ErrorRetry } from './error_retry';

/** What the fan reads where a screen or page could not be drawn. */
export const RENDER_FAILED_TEXT = 'Da ist etwas schiefgelaufen. Diese Ansicht konnte nicht angezeigt werden.';

interface Props {
  children: ReactNode;
  /** The failed view is a pushed screen: its own app bar went with it, so the fallback brings a back arrow. */
  back?: boolean;
}

interface State {
  failed: boolean;
  /** Bumped by "Erneut versuchen": the children are built anew, with fresh state, not handed the broken one. */
  attempt: number;
}

/**
 * Keeps one record that a view cannot draw from taking more than its own screen or page with it: React unmounts
 * everything up to the nearest boundary, and without one the whole app goes blank.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // Nothing else may be left to take the launch screen down (the first news card never came).
    launchScreen.release();
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render() {
    if (this.state.failed) {
      return (
        <div className={styles.failed}>
          {this.props.back && <AppBar back />}
          <ErrorRetry message={RENDER_FAILED_TEXT} onRetry={this.retry} />
        </div>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
