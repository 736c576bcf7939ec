import { Component, type ErrorInfo, type ReactNode } from 'react';

interface State {
  failed: boolean;
}

/** Keeps one broken page from blanking the app; the error itself is reported by the root callbacks. */
export class PageErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(_error: Error, _info: ErrorInfo): void {
    // Reported through createRoot's onCaughtError.
  }

  override render() {
    if (this.state.failed) {
      return (
        <div className="q-placeholder" role="alert">
          <h1>Something went wrong</h1>
          <p className="q-placeholder-note">This page could not be shown. The problem has been reported.</p>
          <button type="button" className="q-link-button" onClick={() => this.setState({ failed: false })}>
            Try again
          </button>
        </div>
      );
    }
    return this.props.children;
  }
}
