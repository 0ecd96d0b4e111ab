import { Component, type ReactNode } from 'react';

import { ErrorScreen } from './error-screen';
import { errorHooks, presentError, type ErrorReport } from './error-hooks';

interface Props {
  children: ReactNode;
}

interface State {
  report: ErrorReport | null;
}

/** Replaces a subtree whose render failed by the error screen, in place and at its size. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { report: null };

  static getDerivedStateFromError(error: unknown): State {
    return { report: { error } };
  }

  /** A new build of the subtree gets another chance; the error screen stays only until then. */
  componentDidUpdate(previous: Props): void {
    if (this.state.report !== null && previous.children !== this.props.children) this.setState({ report: null });
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    (errorHooks.onError ?? presentError)({ error, componentStack: info.componentStack });
  }

  render(): ReactNode {
    const { report } = this.state;
    if (report === null) return this.props.children;
    return errorHooks.errorViewBuilder?.(report) ?? <ErrorScreen />;
  }
}
