import { Component, type ErrorInfo, type ReactNode } from 'react';
import { useT } from '../i18n/i18n';
import { retryFailedImports } from './lazyScreen';
import './errorBoundary.css';

interface Props {
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

/** React offers error boundaries as class components only. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static override getDerivedStateFromError(): { failed: boolean } {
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
function ScreenFailure(props: { readonly onRetry: () => void }): ReactNode {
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

/** Around one screen: its failure shows in its place, and a retry loads its code again. */
export function ScreenBoundary({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <ErrorBoundary
      fallback={(retry) => (
        <ScreenFailure
          onRetry={() => {
            retryFailedImports();
            retry();
          }}
        />
      )}
    >
      {children}
    </ErrorBoundary>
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

/**
 * The first start could not load its texts, so this screen brings its own, in both languages:
 * the interface language is not known to be readable yet.
 */
export function TextsFailure(props: { readonly retry: () => void; readonly retrying: boolean }) {
  return (
    <div className="kestrum-root">
      <div className="screen-failure screen-failure--start" role="main">
        <p role="alert" className="screen-failure__message">
          <span lang="ar" dir="rtl" className="screen-failure__line">
            تعذّر تحميل نصوص التطبيق. تحقّق من اتصالك ثم أعد المحاولة.
          </span>
          <span lang="en" dir="ltr" className="screen-failure__line">
            The app&apos;s texts could not be loaded. Check your connection and try again.
          </span>
        </p>
        <button
          type="button"
          className="screen-failure__button"
          aria-busy={props.retrying}
          disabled={props.retrying}
          onClick={props.retry}
        >
          <span lang="ar">إعادة المحاولة</span> · <span lang="en">Try again</span>
        </button>
      </div>
    </div>
  );
}
