import { LoadingButton } from '../../ui/LoadingButton';
import type { CheckState } from './checkState';

export interface FingerPrintButtonsProps {
  /** The last recorded action: the other one is offered. */
  readonly state: CheckState;
  /** The action whose step is running. */
  readonly pending: CheckState | undefined;
  readonly labels: Readonly<Record<CheckState, string>>;
  /** A tap on the coloured button. */
  readonly onCheck: (action: CheckState) => void;
  /** A tap on the grey one, which only reminds what has to come first. */
  readonly onReminder: (action: CheckState) => void;
}

/** Check-in and check-out side by side; only the one the last action allows is coloured. */
export function FingerPrintButtons({
  state,
  pending,
  labels,
  onCheck,
  onReminder,
}: FingerPrintButtonsProps) {
  const button = (action: CheckState) => {
    const active = action !== state;
    return (
      <div className="finger-print-buttons__slot">
        <LoadingButton
          busy={pending === action}
          variant={active ? (action === 'checkIn' ? 'positive' : 'negative') : 'inactive'}
          onPress={() => (active ? onCheck(action) : onReminder(action))}
        >
          {labels[action]}
        </LoadingButton>
      </div>
    );
  };
  return (
    <div className="finger-print-buttons">
      {button('checkIn')}
      {button('checkOut')}
    </div>
  );
}
