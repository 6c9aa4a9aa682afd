// The dialogs and toasts, opened from buttons.
import { useState } from 'react';
import { useFeedback } from '../Feedback';

/**
 * Each language needs both keys, as the buttons read them through the current language. The long
 * text is there to make the dialog wrap over several lines.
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
 * Shown literally when a message is rendered as text; parsed as HTML it would become an image
 * element and run its handler.
 */
const markup = '<img src=x onerror=alert(1)>';
// A server text in the other language: its full stop must stay at its own end.
const serverText = 'The access code is not valid.';

/**
 * The two counters are printed in the log line at the bottom, which makes the outcome of a dialog
 * readable from the page. Toasts are not awaited and leave the log alone.
 */
export function FeedbackSection({ lang }: { readonly lang: 'ar' | 'en' }) {
  const feedback = useFeedback();
  const [confirms, setConfirms] = useState(0);
  const [closes, setCloses] = useState(0);

  // The updater form matters because this runs when a promise settles, possibly several renders
  // after the click; a captured count could be stale by then.
  const countClose = () => setCloses((count) => count + 1);
  // The close is counted when the promise resolves, not when the dialog is requested. The void
  // marks the promise as deliberately not awaited.
  const showError = (message: string) => void feedback.showError(message).then(countClose);

  return (
    <section className="gallery-section" data-section="feedback">
      <h2>Feedback</h2>
      <div className="gallery-feedback-buttons">
        <button type="button" data-feedback="error" onClick={() => showError(samples[lang].error)}>
          error dialog
        </button>
        <button
          type="button"
          data-feedback="error-long"
          onClick={() => showError(samples[lang].long)}
        >
          error dialog (long)
        </button>
        <button type="button" data-feedback="error-markup" onClick={() => showError(markup)}>
          error dialog (markup)
        </button>
        <button type="button" data-feedback="error-empty" onClick={() => showError('')}>
          error dialog (empty)
        </button>
        <button type="button" data-feedback="error-server" onClick={() => showError(serverText)}>
          error dialog (English server text)
        </button>
        <button
          type="button"
          data-feedback="logout"
          onClick={() =>
            void feedback.confirmSignOut().then((confirmed) => {
              // A confirmed sign-out raises both counters, any other answer only the closes: one
              // of each gives confirms: 1, closes: 2.
              if (confirmed) setConfirms((count) => count + 1);
              countClose();
            })
          }
        >
          sign-out dialog
        </button>
        <button
          type="button"
          data-feedback="toast-long"
          onClick={() => feedback.showToast('تم أرسال الطلب بنجاح', 'long')}
        >
          toast (long)
        </button>
        <button
          type="button"
          data-feedback="toast-short"
          onClick={() => feedback.showToast('قم بتسجيل الدخول اولا')}
        >
          toast (short)
        </button>
      </div>
      <p data-feedback="log">{`confirms: ${confirms}, closes: ${closes}`}</p>
    </section>
  );
}
