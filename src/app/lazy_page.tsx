// A page whose code loads on first use. Without a connection (and before the service worker
// holds the code) the load fails: the page then says so and offers to try again, instead of
// leaving a blank screen.
import { Component, lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from "react";
import { AppText } from "../app_text";

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export function lazyPage<P extends object>(load: Loader<P>): ComponentType<P> {
  return function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A failed lazy() stays failed; each attempt gets a fresh one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const Page = useMemo(() => lazy(load), [attempt]);
    return (
      <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={null}>
          <Page {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

interface BoundaryProps {
  onRetry(): void;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="page-load-failed" role="alert">
        <p>{AppText.pageNeedsConnection}</p>
        <button type="button" onClick={this.props.onRetry}>
          {AppText.tryAgain}
        </button>
      </div>
    );
  }
}
