// A page whose code loads on first use. Without a connection (and before the service worker
// holds the code) the load fails: the page then says so and offers to try again, instead of
// leaving a blank screen. Code fetched ahead (`preload`) is drawn at once: a suspended page
// would otherwise wait for React's next reveal, some 300 ms later.
import { Component, lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from "react";
import { PageLoadFailed } from "./page_load_failed";

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

export type LazyPage<P> = ComponentType<P> & {
  /** Fetches the code ahead of need; failures are left for the page itself to show. */
  preload(): Promise<void>;
};

export function lazyPage<P extends object>(load: Loader<P>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const loadAndKeep: Loader<P> = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });

  function Page(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A failed lazy() stays failed; each attempt gets a fresh one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const Lazy = useMemo(() => lazy(loadAndKeep), [attempt]);
    const Loaded = loaded;
    return (
      <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        {Loaded ? (
          <Loaded {...props} />
        ) : (
          <Suspense fallback={null}>
            <Lazy {...props} />
          </Suspense>
        )}
      </LoadBoundary>
    );
  }
  return Object.assign(Page, { preload: () => loadAndKeep().then(() => undefined) });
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
    return <PageLoadFailed onRetry={this.props.onRetry} />;
  }
}
