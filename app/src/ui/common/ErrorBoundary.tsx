import { Component, type ReactNode } from 'react';
import type { CrashReporter } from '../../platform/types';

interface Props {
  crashReporter: CrashReporter;
  children: ReactNode;
}

/** Records an error thrown while drawing as a framework error, then lets it go on as before. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error): void {
    this.props.crashReporter.recordFrameworkError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
