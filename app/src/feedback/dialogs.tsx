import { useId, useRef, type ReactNode } from 'react';
import type { BuildContext } from '../context/BuildContext';
import { tr } from '../i18n/tr';
import { MyText } from '../kit/MyText';
import { Colors } from '../kit/types';
import './feedback.css';

/** What the dialogs need of the calling screen's context: its router and translations. */
export type DialogContext = Pick<BuildContext, 'router' | 'localization'>;

/** Shows `message` as text (never as markup) with a cancel button; resolves when it closes. */
export function showErrorDialog(context: DialogContext, message: string): Promise<void> {
  return context.router.showDialog(<ErrorDialog context={context} message={message} />);
}

/**
 * Asks to confirm the sign-out. Confirm runs `onConfirm` and leaves the dialog open: the action
 * leaves the screen and the dialog with it. Resolves when the dialog closes.
 */
export function showLogoutDialog(context: DialogContext, onConfirm: () => void): Promise<void> {
  return context.router.showDialog(<LogoutDialog context={context} onConfirm={onConfirm} />);
}

/** The box both dialogs share: a title, then a fixed-height body of the message above a row. */
function AlertFrame(props: {
  kind: 'error' | 'logout';
  title: string;
  message: string;
  children: ReactNode;
}): ReactNode {
  const { kind, title, message, children } = props;
  const titleId = useId();
  return (
    <div className={`kestrum-alert kestrum-${kind}`} role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId} className={`kestrum-alert-title kestrum-${kind}-title`}>
        {title}
      </h2>
      <div className={`kestrum-alert-body kestrum-${kind}-body`}>
        <p className={`kestrum-alert-message kestrum-${kind}-message`}>{message}</p>
        <div className="kestrum-alert-actions">{children}</div>
      </div>
    </div>
  );
}

function ErrorDialog(props: { context: DialogContext; message: string }): ReactNode {
  const { context, message } = props;
  return (
    <AlertFrame kind="error" title={tr(context, 'error')} message={message}>
      <button type="button" className="kestrum-error-cancel" onClick={() => context.router.pop()}>
        <MyText title={tr(context, 'cancel')} color={Colors.white} size={12} />
      </button>
      <div />
    </AlertFrame>
  );
}

function LogoutDialog(props: { context: DialogContext; onConfirm: () => void }): ReactNode {
  const { context, onConfirm } = props;
  // One sign-out per dialog: a second tap while the first one leaves the screen does nothing.
  const confirmed = useRef(false);
  const confirm = () => {
    if (confirmed.current) return;
    confirmed.current = true;
    onConfirm();
  };
  return (
    <AlertFrame
      kind="logout"
      title={tr(context, 'logout')}
      message={tr(context, 'r_u_sure_logout')}
    >
      <button type="button" className="kestrum-logout-confirm" onClick={confirm}>
        {tr(context, 'logout')}
      </button>
      <button type="button" className="kestrum-logout-cancel" onClick={() => context.router.pop()}>
        {tr(context, 'cancel')}
      </button>
    </AlertFrame>
  );
}
