import { Button } from './Button';
import { useT } from '../i18n/i18n';
import { Text } from './Text';

export interface ErrorStateProps {
  /** What failed, already translated. */
  readonly message: string;
  readonly onRetry: () => void;
  /** The retry button's label; the translation of "retry" by default. */
  readonly retryLabel?: string;
}

/** A failed load in place of its content: what happened, and a way to load again. */
export function ErrorState({ message, onRetry, retryLabel }: ErrorStateProps) {
  const t = useT();
  return (
    <div className="kit-error-state">
      <Text as="p" role="alert" dir="auto" className="kit-error-state__message">
        {message}
      </Text>
      <Button variant="retry" onPress={onRetry}>
        {retryLabel ?? t('retry')}
      </Button>
    </div>
  );
}
