import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useT } from '../i18n/i18n';
import './errorBoundary.css';

interface Props {
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

/** React offers error boundaries as class components only. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('A screen failed', error, info.componentStack);
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(() => this.setState({ failed: false }));
    return this.props.children;
  }
}

function reload(): void {
  window.location.reload();
}

/** A screen that failed (most often its code could not be downloaded): try again, or reload. */
export function ScreenFailure(props: { readonly onRetry: () => void }): ReactNode {
  const t = useT();
  return (
    <div className="screen-failure">
      <p role="alert" dir="auto" className="screen-failure__message">
        {t('load_failed')}
      </p>
      <button type="button" className="screen-failure__button" onClick={props.onRetry}>
        {t('retry')}
      </button>
      <button type="button" className="screen-failure__button" onClick={reload}>
        {t('reload')}
      </button>
    </div>
  );
}

/** The last resort at the root: never a blank page. */
export function AppFailure(): ReactNode {
  const t = useT();
  return (
    <div className="screen-failure" role="main">
      <p role="alert" dir="auto" className="screen-failure__message">
        {t('something_went_wrong')}
      </p>
      <button type="button" className="screen-failure__button" onClick={reload}>
        {t('reload')}
      </button>
    </div>
  );
}
