import { useT } from '../i18n/i18n';
import { useRouter } from '../lib/router';
import { AppBar } from '../ui/AppBar';
import { requestChoices } from './requestKinds';
import { RequestButton } from './views/RequestButton';
import './requests.css';

/** The menu of request kinds; each opens the form for its kind on top of the menu. */
export function RequestsAndInquiriesScreen() {
  const t = useT();
  const router = useRouter();
  return (
    <div className="requests-screen">
      <AppBar title={t('requests_and_inqueries')} onBack={() => router.pop()} />
      <div className="requests-screen__body requests-screen__body--menu">
        {requestChoices.map(([label, kind]) => (
          <RequestButton
            key={kind}
            label={t(label)}
            onPress={() => router.push('RequestFormScreenRoute', { requestType: kind })}
          />
        ))}
      </div>
    </div>
  );
}
