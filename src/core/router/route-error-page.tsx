import { Component, type ReactNode } from 'react';
import { errorText } from '../errors/errors';
import styles from './route-error-page.module.css';

/** The plain page shown for a location without a route or a page that failed to build. */
export function RouteErrorPage({ text }: { text: string }) {
  return (
    <div className={styles.page} role="alert" data-error-page="">
      {text}
    </div>
  );
}

interface BoundaryState {
  readonly error?: { readonly value: unknown };
}

/** A screen that fails while building shows the error page in its place; the rest of the app goes on. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = {};

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error: { value: error } };
  }

  override render() {
    return this.state.error ? (
      <RouteErrorPage text={errorText(this.state.error.value)} />
    ) : (
      this.props.children
    );
  }
}
