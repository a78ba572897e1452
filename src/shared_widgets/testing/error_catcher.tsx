// For tests of errors a screen throws: catches what reaches it, hands it to `onError`, shows nothing.
import { Component } from 'react';
import type { ReactNode } from 'react';

export class ErrorCatcher extends Component<{
  onError: (error: unknown) => void;
  children: ReactNode;
}> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    this.props.onError(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}
