import { Component, type ReactNode } from 'react';
import { errorText } from './blocks';
import styles from './embedded_blocks.module.css';

interface State {
  error: unknown;
  failed: boolean;
}

/** One block that cannot be drawn shows its failure in its own place; the rest of the article stays. */
export class BlockBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override render() {
    if (this.state.failed) {
      return (
        <p className={styles.error} role="alert">
          {errorText(this.state.error)}
        </p>
      );
    }
    return this.props.children;
  }
}
