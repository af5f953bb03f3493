import { Component, Fragment, type ReactNode } from 'react';
import { launchScreen } from '../platform/launch_screen';
import { AppBar } from './app_bar';
import styles from './error_boundary.module.css';
import { ErrorRetry } from './error_retry';
import { Spinner } from './spinner';

/** What the fan reads where a screen or page could not be drawn. */
export const RENDER_FAILED_TEXT = 'Da ist etwas schiefgelaufen. Diese Ansicht konnte nicht angezeigt werden.';

interface Props {
  children: ReactNode;
  /** The failed view is a pushed screen: its own app bar went with it, so the fallback brings a back arrow. */
  back?: boolean;
  /**
   * Fetches again the platform's data that the view draws from, where building the view anew does not (Home keeps
   * its news and matches in shared controllers and fetches only on a pull). "Erneut versuchen" waits for it before
   * the view is built again: built from the data that broke it, it would only break again.
   */
  reload?: () => Promise<unknown>;
}

interface State {
  failed: boolean;
  /** "Erneut versuchen" is fetching the view's data again. */
  reloading: boolean;
  /** Bumped by "Erneut versuchen": the children are built anew, with fresh state, not handed the broken one. */
  attempt: number;
}

/**
 * Keeps one record that a view cannot draw from taking more than its own screen or page with it: React unmounts
 * everything up to the nearest boundary, and without one the whole app goes blank.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, reloading: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // Nothing else may be left to take the launch screen down (the first news card never came).
    launchScreen.release();
  }

  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  private readonly rebuild = () => {
    if (this.mounted) this.setState((s) => ({ failed: false, reloading: false, attempt: s.attempt + 1 }));
  };

  private readonly retry = () => {
    const reload = this.props.reload;
    if (!reload) return this.rebuild();
    this.setState({ reloading: true });
    // A failed fetch leaves the data as it was; the view is built again all the same and shows what it can.
    void reload().then(this.rebuild, this.rebuild);
  };

  override render() {
    if (this.state.failed) {
      return (
        <div className={styles.failed}>
          {this.props.back && <AppBar back />}
          {this.state.reloading ? <Spinner /> : <ErrorRetry message={RENDER_FAILED_TEXT} onRetry={this.retry} />}
        </div>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
