import { Component, type ErrorInfo, type ReactNode } from "react";
import { ErrorBoundaryFallback } from "./ErrorBoundaryFallback";

export interface AppErrorBoundaryProps {
  children: ReactNode;
  /** A change of this value (the screen the user moves to) clears a caught error. */
  resetKey?: unknown;
}

/**
 * Catches a render error of the screen inside it, so that the frame around it (title bar, sidebar) stays
 * usable: moving to another screen from the sidebar shows that screen, "Try again" reloads the window.
 */
export class AppErrorBoundary extends Component<AppErrorBoundaryProps, { error: unknown }> {
  override state = { error: null as unknown };

  static getDerivedStateFromError(error: unknown) {
    return { error: error ?? new Error("Unknown render error") };
  }

  override componentDidUpdate(previous: AppErrorBoundaryProps): void {
    if (this.state.error && previous.resetKey !== this.props.resetKey) this.setState({ error: null });
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error("[app] a screen failed to render", error, info.componentStack);
  }

  override render() {
    return this.state.error ? <ErrorBoundaryFallback error={this.state.error} /> : this.props.children;
  }
}
