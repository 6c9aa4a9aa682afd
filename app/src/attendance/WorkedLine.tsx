import type { ReactNode } from 'react';
import { Text } from '../ui/Text';
import './workedLine.css';

/** A label and a worked time ("8:30") on one line; `children` replace the figure when given. */
export function WorkedLine(props: {
  readonly label: string;
  readonly duration?: string;
  readonly children?: ReactNode;
}) {
  return (
    <div className="worked-line">
      <Text variant="body-strong" className="worked-line__label">
        {props.label}
      </Text>
      {props.children ?? (
        // ASCII digits and a colon: left to right in both directions.
        <Text as="span" dir="ltr" variant="body-strong" className="worked-line__value">
          {props.duration ?? ''}
        </Text>
      )}
    </div>
  );
}
