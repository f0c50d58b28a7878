import { Component, type ErrorInfo, type ReactNode } from "react";
import { crashReporter } from "./crash_reporter";

interface Props {
  /** What shows instead of the failed views; `retry` builds them again. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
}

/** Catches errors of the views below, reports them and shows the fallback instead of a blank page. */
export class CrashBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    crashReporter.recordUiError(error, info.componentStack ?? undefined);
  }

  private readonly retry = (): void => this.setState({ error: null, failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.state.error, this.retry) : this.props.children;
  }
}
