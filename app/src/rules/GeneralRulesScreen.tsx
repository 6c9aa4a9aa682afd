import { useT } from '../i18n/i18n';
import { failureMessageKey } from '../lib/api';
import { useRouter } from '../lib/router';
import { AppBar } from '../ui/AppBar';
import { ErrorState } from '../ui/ErrorState';
import { LoadingView } from '../ui/LoadingView';
import { Text } from '../ui/Text';
import { useRules } from './useRules';
import './generalRules.css';

/** Shown in Arabic whatever the interface language. */
export const generalRulesTitle = 'القواعد العامة';

/** The company's general rules as one plain text under a fixed title. */
export function GeneralRulesScreen() {
  const t = useT();
  const router = useRouter();
  const rules = useRules();
  return (
    <div className="rules-screen">
      <AppBar title={generalRulesTitle} onBack={() => router.pop()} />
      {/* Focusable so the keyboard can scroll it, named in the interface language by the entry
          that opens this screen, as the fixed title is Arabic in both. */}
      <div
        className="rules-screen__body"
        role="region"
        // A scrolling region must be reachable by keyboard to be scrolled without a pointer.
        // eslint-disable-next-line jsx-a11y-x/no-noninteractive-tabindex
        tabIndex={0}
        aria-label={t('info_and_general_rules')}
      >
        {rules.isSuccess ? (
          <div className="rules-screen__column">
            <Text>{rules.data}</Text>
          </div>
        ) : rules.isError && !rules.isFetching ? (
          <ErrorState
            message={t(failureMessageKey(rules.error, 'load'))}
            onRetry={() => void rules.refetch()}
            retryLabel={t('retry')}
          />
        ) : (
          <div className="rules-screen__loading">
            <LoadingView />
          </div>
        )}
      </div>
    </div>
  );
}
