/*
 * Shows the form for one request kind and hands its text to the send hook. The field opens with
 * the draft kept for that kind, joined with any prefill, and a change goes both to the form state
 * and to the drafts, so unsent text is there when the form opens again. The hook's busy flag and
 * failure key drive the button and the message under it.
 */
import { requestTextLimit } from '@kestrum/wire';
import { useT } from '../i18n/i18n';
import { validateEmpty } from '../i18n/validators';
import { useRouter } from '../lib/router';
import { draftOwner, useDrafts, useSignedInUser } from '../lib/session';
import { AppBar } from '../ui/AppBar';
import { LoadingButton } from '../ui/LoadingButton';
import { Text } from '../ui/Text';
import { FailureText } from '../ui/FailureText';
import { TextField } from '../ui/TextField';
import { useForm } from '../ui/useForm';
import { charactersLeft, openingText, type RequestFormScreenRouteArgs } from './requestKinds';
import { useSendRequest } from './useSendRequest';
import './requests.css';

/** Where the employee writes one request of the chosen kind and sends it. */
export function RequestFormScreen({ requestType, prefill }: RequestFormScreenRouteArgs) {
  const t = useT();
  const router = useRouter();
  // Send state is shared per kind, not per screen: if a Leave request is still running when its
  // form is reopened, `busy` is already true here.
  const sending = useSendRequest(requestType);
  const drafts = useDrafts();
  const owner = draftOwner(useSignedInUser());
  const form = useForm({
    // What was typed last time, until the server has recorded it, and a text the app wrote.
    initial: { request: openingText(drafts.get(requestType)?.text, prefill) },
    validators: { request: (value) => validateEmpty(value, t) },
    // Sent exactly as typed, surrounding spaces included.
    onSubmit: (values) => sending.send(values.request),
  });
  // The field's props are spread first and `onChange` is replaced after them, so typing reaches
  // both the form and the draft. The draft is stored without a key, so edited text goes out under
  // a new idempotency key, while an untouched retry keeps the old one.
  const field = form.field('request');
  // Undefined below 1800 units, which hides the counter; with a limit of 2000, a text of 1900
  // shows 100, and 0 switches to the "limit reached" wording.
  const left = charactersLeft(field.value);

  return (
    <div className="requests-screen">
      <AppBar title={t('send_request')} onBack={() => router.pop()} />
      <div className="requests-screen__body requests-screen__body--form">
        <form className="request-form" noValidate onSubmit={form.onSubmit}>
          <Text variant="body-strong">{t('write_ur_request_here')}</Text>
          <TextField
            {...field}
            onChange={(text) => {
              field.onChange(text);
              drafts.set(owner, requestType, { text });
            }}
            // The platform stops typing and pasting at the limit, wherever the caret is.
            maxLength={requestTextLimit}
            multiline
            maxLines={7}
            enterKeyHint="done"
            hint={t('write_ur_request_here')}
            outline="faint"
            className="request-form__field"
            counter={
              left === undefined ? undefined : (
                <Text variant="caption" tone="secondary" dir="auto" className="request-form__left">
                  {left === 0
                    ? t('characters_limit_reached').replace('{n}', String(requestTextLimit))
                    : t('characters_left').replace('{n}', String(left))}
                </Text>
              )
            }
          />
          <LoadingButton busy={sending.busy} onPress={() => form.submit()} variant="submit">
            {t('send')}
          </LoadingButton>
          {sending.failure && <FailureText>{t(sending.failure)}</FailureText>}
        </form>
      </div>
    </div>
  );
}
