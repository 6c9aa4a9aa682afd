import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import './theme.css';
import './feedback.css';
import { useT, type Translate } from '../i18n/i18n';
import { RouterContext } from '../lib/router';
import { Text } from './Text';

export type ToastLength = 'short' | 'long';
type ToastText = string | ((t: Translate) => string);

/** How long a toast stays, as the platform's own short and long toasts do. */
export const TOAST_DURATION_MS: Readonly<Record<ToastLength, number>> = { short: 2000, long: 3500 };

export interface Feedback {
  /** The error dialog with `message` as plain text; resolves when it closes. */
  showError(message: string): Promise<void>;
  /**
   * A message near the bottom that blocks nothing; a new one replaces the one on screen. A
   * function of the texts shows in the language in force while it is on screen.
   */
  showToast(message: ToastText, length?: ToastLength): void;
  /** Asks to confirm the sign-out: true for the confirm button, false for cancel, backdrop or Escape. */
  confirmSignOut(): Promise<boolean>;
}

const FeedbackContext = createContext<Feedback | null>(null);

export function useFeedback(): Feedback {
  const feedback = useContext(FeedbackContext);
  if (!feedback) throw new Error('useFeedback() outside a FeedbackProvider');
  return feedback;
}

type OpenDialog =
  | {
      readonly key: number;
      readonly kind: 'error';
      readonly message: string;
      readonly resolve: () => void;
    }
  | {
      readonly key: number;
      readonly kind: 'logout';
      readonly resolve: (confirmed: boolean) => void;
    };

interface Toast {
  /** Tells two toasts of the same text apart, so a repeat restarts the display. */
  readonly key: number;
  readonly text: ToastText;
  readonly length: ToastLength;
}

/** Holds the open dialogs and the toast of the whole app; the root mounts it once. */
export function FeedbackProvider({ children }: { readonly children: ReactNode }) {
  const [dialogs, setDialogs] = useState<readonly OpenDialog[]>([]);
  const [toast, setToast] = useState<Toast | null>(null);
  const nextKey = useRef(1);
  const t = useT();
  // The router's back (browser or device button) closes the top dialog first, ours included.
  // Without a router (the gallery) there is no back to hear.
  const router = useContext(RouterContext);

  const feedback = useMemo<Feedback>(() => {
    const close = (key: number) =>
      setDialogs((open) => open.filter((dialog) => dialog.key !== key));
    const hold = (dismiss: () => void) => router?.holdDialog(dismiss) ?? (() => undefined);
    return {
      showError: (message) =>
        new Promise<void>((resolve) => {
          const key = nextKey.current++;
          const done = () => {
            release();
            close(key);
            resolve();
          };
          const release = hold(done);
          setDialogs((open) => [...open, { key, kind: 'error', message, resolve: done }]);
        }),
      confirmSignOut: () =>
        new Promise<boolean>((resolve) => {
          const key = nextKey.current++;
          const done = (confirmed: boolean) => {
            release();
            close(key);
            resolve(confirmed);
          };
          // Back is a cancel, as a backdrop tap or Escape is.
          const release = hold(() => done(false));
          setDialogs((open) => [...open, { key, kind: 'logout', resolve: done }]);
        }),
      showToast: (text, length = 'short') => setToast({ key: nextKey.current++, text, length }),
    };
  }, [router]);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast(null), TOAST_DURATION_MS[toast.length]);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <FeedbackContext value={feedback}>
      {children}
      <div className="kestrum-toast-region" role="status" aria-live="polite">
        {toast && (
          // dir="auto": the fixed Arabic texts keep their own direction in the English interface.
          <div key={toast.key} className="kestrum-toast" dir="auto" data-length={toast.length}>
            {typeof toast.text === 'string' ? toast.text : toast.text(t)}
          </div>
        )}
      </div>
      {dialogs.map((dialog) =>
        dialog.kind === 'error' ? (
          <ErrorDialog key={dialog.key} message={dialog.message} onClose={dialog.resolve} />
        ) : (
          <SignOutDialog key={dialog.key} onAnswer={dialog.resolve} />
        ),
      )}
    </FeedbackContext>
  );
}

function ErrorDialog({
  message,
  onClose,
}: {
  readonly message: string;
  readonly onClose: () => void;
}) {
  const t = useT();
  return (
    <AlertDialog kind="error" title={t('error')} message={message} onDismiss={onClose}>
      <button type="button" className="kestrum-error-cancel" onClick={onClose}>
        <Text variant="caption" tone="inverse">
          {t('cancel')}
        </Text>
      </button>
    </AlertDialog>
  );
}

function SignOutDialog({ onAnswer }: { readonly onAnswer: (confirmed: boolean) => void }) {
  const t = useT();
  // One answer per dialog: a second tap while it closes does nothing.
  const answered = useRef(false);
  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    onAnswer(confirmed);
  };
  return (
    <AlertDialog
      kind="logout"
      title={t('logout')}
      message={t('r_u_sure_logout')}
      onDismiss={() => answer(false)}
    >
      <button type="button" className="kestrum-logout-confirm" onClick={() => answer(true)}>
        {t('logout')}
      </button>
      <button type="button" className="kestrum-logout-cancel" onClick={() => answer(false)}>
        {t('cancel')}
      </button>
    </AlertDialog>
  );
}

interface AlertDialogProps {
  readonly kind: 'error' | 'logout';
  readonly title: string;
  readonly message: string;
  /** A tap on the backdrop, Escape or the system back action. */
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/** Opens a dialog modally; DOM emulations without modal dialogs still get an open one. */
function openModal(dialog: HTMLDialogElement | null): void {
  if (!dialog || dialog.open) return;
  if (typeof dialog.showModal === 'function') dialog.showModal();
  else dialog.setAttribute('open', '');
}

/**
 * A modal native dialog: a title, then a fixed-height body of the message above a row of
 * buttons. The message is read out with the dialog and takes the direction of its own text.
 */
function AlertDialog({ kind, title, message, onDismiss, children }: AlertDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const messageId = useId();

  useLayoutEffect(() => {
    const opener = document.activeElement;
    openModal(ref.current);
    return () => {
      // The dialog leaves the document without close(), so focus goes back by hand.
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, []);

  const onCancel = (event: Event) => {
    event.preventDefault();
    onDismiss();
  };

  return (
    // The click handler takes backdrop taps; Escape (the cancel event) is their keyboard twin.
    // eslint-disable-next-line jsx-a11y-x/click-events-have-key-events, jsx-a11y-x/no-noninteractive-element-interactions
    <dialog
      ref={ref}
      className={`kestrum-alert kestrum-${kind}`}
      role="alertdialog"
      aria-labelledby={titleId}
      aria-describedby={messageId}
      onCancel={onCancel}
      // The browser may close a dialog on Escape without a cancelable cancel event.
      onClose={onDismiss}
      onClick={(event) => {
        // The dialog has no padding, so a click on the element itself is on its backdrop.
        if (event.target === ref.current) onDismiss();
      }}
    >
      <h2 id={titleId} className={`kestrum-alert-title kestrum-${kind}-title`}>
        {title}
      </h2>
      <div className={`kestrum-alert-body kestrum-${kind}-body`}>
        <p id={messageId} dir="auto" className={`kestrum-alert-message kestrum-${kind}-message`}>
          {message}
        </p>
        <div className="kestrum-alert-actions">{children}</div>
      </div>
    </dialog>
  );
}
