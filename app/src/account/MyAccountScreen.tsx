import { useState } from 'react';
import { useT } from '../i18n/i18n';
import { useRouter } from '../lib/router';
import { useUser } from '../lib/session';
import { Button } from '../ui/Button';
import { TitledValue } from '../ui/TitledValue';
import { pictureUrl } from './accountPicture';
import './myAccount.css';

/** The ways on from the account tab; neither route takes arguments. */
const ways = [
  ['info_and_general_rules', 'GeneralRulesScreenRoute'],
  ['requests_and_inqueries', 'RequestsAndInquriesSceenRoute'],
] as const;

/** The account tab: the employee's picture, department and job, and the ways to rules and requests. */
export function MyAccountScreen() {
  const t = useT();
  const router = useRouter();
  const current = useUser();
  // The record as the tab was opened: a later change (sign-out included) shows when it opens again.
  const [user] = useState(current);
  if (!user) throw new Error('The account tab needs a signed-in employee');
  return (
    <div className="my-account">
      {/* Keyed by the picture, so a new one gets its own chance to decode. */}
      <AccountPicture key={user.logo ?? ''} logo={user.logo} name={user.name} />
      <div className="my-account__card">
        <TitledValue title={t('department')} value={user.department ?? t('found')} />
        <TitledValue title={t('job_title')} value={user.job ?? t('found')} />
        <div className="my-account__buttons">
          {ways.map(([label, route]) => (
            <Button key={route} onPress={() => router.push(route)} variant="link">
              {t(label)}
            </Button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The decoded picture at 70 × 70, or the placeholder avatar when there is none that decodes. */
function AccountPicture(props: {
  logo: string | null | undefined;
  name: string | null | undefined;
}) {
  const [failed, setFailed] = useState(false);
  const src = pictureUrl(props.logo ?? undefined);
  if (src && !failed) {
    return (
      <img
        className="my-account__picture"
        src={src}
        alt={props.name ?? ''}
        width={70}
        height={70}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <div className="my-account__avatar" data-placeholder="">
      <img src="assets/images/avater.png" alt="" width={90} height={90} />
    </div>
  );
}
