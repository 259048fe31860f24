import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { ButtonBook } from '../model/book';
import { renderFailed } from '../model/commands';
import { RENDER_FAILED } from '../model/renderFailure';
import { useBookStore } from './bookContext';

interface Props {
  part: 'body' | 'dialog' | 'view';
  /** What stands in the failed view's place until it goes: nothing, unless said. */
  fallback?: ReactNode;
  children: ReactNode;
}

/**
 * Catches what a page body, a dialog or another view throws while it is
 * drawn: the model reports it and takes the page back to the main view with
 * a message (model/renderFailure.ts).
 */
export function FailureBoundary({ part, fallback = null, children }: Props) {
  const book = useBookStore();
  return (
    <Boundary book={book} part={part} fallback={fallback}>
      {children}
    </Boundary>
  );
}

/** The message in a failed view's own place: never a blank page, even where the snack bars cannot draw. */
export const failedMessage = (
  <p className="fv-empty" role="status">
    {RENDER_FAILED}
  </p>
);

class Boundary extends Component<Props & { book: ButtonBook }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    renderFailed(this.props.book, error, this.props.part);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
