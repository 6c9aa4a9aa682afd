// The dialogs, toasts and loading overlay, opened from buttons. The gallery has no app router,
// so a small stand-in shows dialogs the way the app does: a native modal <dialog> that closes on
// a backdrop tap or Escape.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { CustomToast } from '../../feedback/CustomToast';
import { showErrorDialog, showLogoutDialog, type DialogContext } from '../../feedback/dialogs';
import { FeedbackHost } from '../../feedback/FeedbackHost';
import { LoadingDialog } from '../../feedback/LoadingDialog';
import { SetLocalization } from '../../i18n/SetLocalization';
import type { DialogOptions, RouterApi } from '../../navigation/routes';
import { Locale } from '../../state/rootHolders';

/**
 * One open dialog, from showDialog() until close().
 */
interface GalleryDialog {
  /**
   * Serves as the React key and as the handle for close().
   */
  readonly key: number;
  readonly content: ReactNode;
  /**
   * Governs backdrop taps only; Escape closes the dialog either way.
   */
  readonly barrierDismissible: boolean;
  /**
   * Settles the promise that showDialog() returned.
   */
  readonly resolve: () => void;
}

/**
 * Keeps the open dialogs as a stack that React can subscribe to. showDialog() adds an entry,
 * DialogLayer draws it, and close() removes it and settles its promise.
 */
class GalleryDialogRouter implements RouterApi {
  /**
   * Replaced on each change and never altered in place. React compares snapshots by identity, so
   * pushing into the same array would not cause a render.
   */
  #dialogs: readonly GalleryDialog[] = [];
  /**
   * Numbers are not reused, so a late close() for a dialog that is gone cannot hit a newer one.
   */
  #nextKey = 1;
  readonly #listeners = new Set<() => void>();

  /**
   * There are no pages to move between here, so the navigation methods do nothing.
   */
  push(): void {}
  replace(): void {}
  popUntil(): void {}

  /**
   * Closes the dialog opened last and does nothing when none is open.
   */
  pop(): void {
    const top = this.#dialogs.at(-1);
    if (top) this.close(top.key);
  }

  /**
   * The promise settles when the dialog closes, by whatever route, and carries no result. The
   * entry is already in the list when this method returns. Without options a backdrop tap may
   * close the dialog.
   */
  showDialog(content: ReactNode, options?: DialogOptions): Promise<void> {
    return new Promise((resolve) => {
      const dialog = {
        key: this.#nextKey++,
        content,
        barrierDismissible: options?.barrierDismissible ?? true,
        resolve,
      };
      this.#set([...this.#dialogs, dialog]);
    });
  }

  close(key: number): void {
    const dialog = this.#dialogs.find((open) => open.key === key);
    // One dismissal can arrive twice, for example from a button and then from the element's own
    // close event. The second call finds no entry and stops here.
    if (!dialog) return;
    // The entry is removed before its promise settles, so code waiting on the promise finds the
    // dialog already off the stack.
    this.#set(this.#dialogs.filter((open) => open !== dialog));
    dialog.resolve();
  }

  /**
   * An arrow property, because React calls it detached from the object and resubscribes whenever
   * its identity changes.
   */
  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = () => this.#dialogs;

  /**
   * The one place that swaps the list, so no change goes without notifying the subscribers.
   */
  #set(dialogs: readonly GalleryDialog[]): void {
    this.#dialogs = dialogs;
    for (const listener of this.#listeners) listener();
  }
}

/**
 * Draws the stack in opening order. The stable keys keep a lower dialog's element mounted while
 * others open and close above it.
 */
function DialogLayer({ router }: { router: GalleryDialogRouter }): ReactNode {
  const dialogs = useSyncExternalStore(router.subscribe, router.getSnapshot);
  return dialogs.map((dialog) => (
    <ModalDialog key={dialog.key} dialog={dialog} onClose={() => router.close(dialog.key)} />
  ));
}

function ModalDialog({ dialog, onClose }: { dialog: GalleryDialog; onClose: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  // Only showModal() gives the backdrop, the Escape handling and the place above the page;
  // rendering the open attribute would not. The check covers effects that run twice on one
  // element, as in React's strict mode.
  useLayoutEffect(() => {
    if (ref.current && !ref.current.open) ref.current.showModal();
  }, []);
  return (
    <dialog
      ref={ref}
      className="gallery-dialog"
      onCancel={(event) => {
        // Stops the browser from closing the element by itself. The router's list decides what is
        // open, and dropping the entry unmounts the element.
        event.preventDefault();
        onClose();
      }}
      onClose={onClose}
      onClick={(event) => {
        // A tap on the backdrop has the dialog element itself as its target, whereas a tap on the
        // content has an inner element.
        if (dialog.barrierDismissible && event.target === ref.current) onClose();
      }}
    >
      {dialog.content}
    </dialog>
  );
}

/**
 * Zero padding and no border matter beyond looks: a strip belonging to the dialog element itself
 * would count as backdrop in the tap check above.
 */
const dialogStyles = `
.gallery-dialog { padding: 0; border: none; border-radius: 12px; background: transparent;
  max-inline-size: min(90vw, 420px); overflow: visible; }
.gallery-dialog::backdrop { background: rgb(0 0 0 / 0.54); }
.gallery-feedback-buttons { display: flex; flex-wrap: wrap; gap: 8px; }
`;

/**
 * A one-line message and one that has to wrap, for each language.
 */
const samples = {
  ar: {
    error: 'البريد الإلكتروني أو كلمة المرور غير صحيحة',
    long: 'تم رفض تسجيل الحضور لأن موقعك الحالي خارج نطاق مكان العمل المسموح به. اقترب من مكان العمل ثم حاول مرة أخرى، وإذا استمرت المشكلة فتواصل مع قسم الموارد البشرية.',
  },
  en: {
    error: 'Wrong e-mail or password',
    long: 'The check-in was refused because your current position is outside the allowed workplace area. Move closer to the workplace and try again; if the problem persists, contact the HR department.',
  },
} as const;

/**
 * A dialog that inserted its message as HTML would build an image element from this and run its
 * handler; one that inserts it as text shows the characters as written.
 */
const markup = '<img src=x onerror=alert(1)>';

/**
 * Runs the dialogs on a local router and a localization loaded here, and takes only the language
 * from the surrounding context. The log line counts confirmations and closings separately, so a
 * dialog that was dismissed can be told from one that was confirmed.
 */
export function FeedbackSection() {
  const lang = useBuildContext().localization.locale.languageCode === 'en' ? 'en' : 'ar';
  const [router] = useState(() => new GalleryDialogRouter());
  // Undefined until the first load finishes, and the buttons stay hidden for that time.
  const [localization, setLocalization] = useState<SetLocalization>();
  const [confirms, setConfirms] = useState(0);
  const [closes, setCloses] = useState(0);

  useEffect(() => {
    // Cleared on unmount or a language change, so a table that finishes loading late is dropped
    // instead of replacing the newer one.
    let current = true;
    const table = new SetLocalization(new Locale(lang));
    void table.load().then(() => {
      if (current) setLocalization(table);
    });
    return () => {
      current = false;
    };
  }, [lang]);

  // Memoised so that the dialogs get the same context object until the router or the table
  // changes.
  const context = useMemo<DialogContext | undefined>(
    () => localization && { router, localization },
    [router, localization],
  );

  // Runs when a dialog's promise settles, so it counts confirmed and dismissed dialogs alike.
  const countClose = () => setCloses((count) => count + 1);
  // The mask takes every tap, so the overlay demos dismiss themselves.
  const showOverlay = (twice: boolean) => {
    // Both demos end with a single dismissal after 2 seconds. The second one calls show twice
    // before it, which makes visible how repeated calls and one dismissal work together.
    LoadingDialog.showLoadingDialog();
    if (twice) LoadingDialog.showLoadingDialog();
    window.setTimeout(() => LoadingDialog.dismissDialog(), 2000);
  };

  return (
    <>
      <section className="gallery-section" data-section="feedback">
        <h2>Feedback</h2>
        <style>{dialogStyles}</style>
        {context && (
          <div className="gallery-feedback-buttons">
            <button
              type="button"
              data-feedback="error"
              onClick={() => void showErrorDialog(context, samples[lang].error).then(countClose)}
            >
              error dialog
            </button>
            <button
              type="button"
              data-feedback="error-long"
              onClick={() => void showErrorDialog(context, samples[lang].long).then(countClose)}
            >
              error dialog (long)
            </button>
            <button
              type="button"
              data-feedback="error-markup"
              onClick={() => void showErrorDialog(context, markup).then(countClose)}
            >
              error dialog (markup)
            </button>
            <button
              type="button"
              data-feedback="error-empty"
              onClick={() => void showErrorDialog(context, '').then(countClose)}
            >
              error dialog (empty)
            </button>
            <button
              type="button"
              data-feedback="logout"
              onClick={() =>
                void showLogoutDialog(context, () => setConfirms((count) => count + 1)).then(
                  countClose,
                )
              }
            >
              sign-out dialog
            </button>
            <button
              type="button"
              data-feedback="toast-long"
              onClick={() => CustomToast.showToastNotification()}
            >
              toast (long)
            </button>
            <button
              type="button"
              data-feedback="toast-short"
              onClick={() => CustomToast.showSimpleToast('قم بتسجيل الدخول اولا')}
            >
              toast (short)
            </button>
            <button type="button" data-feedback="overlay" onClick={() => showOverlay(false)}>
              loading overlay (2 s)
            </button>
            <button type="button" data-feedback="overlay-twice" onClick={() => showOverlay(true)}>
              loading overlay, shown twice (2 s)
            </button>
          </div>
        )}
        <p data-feedback="log">{`confirms: ${confirms}, closes: ${closes}`}</p>
      </section>
      {/* Outside the section, so the gallery's own section styles do not reach the boxes. */}
      <DialogLayer router={router} />
      <FeedbackHost />
    </>
  );
}
