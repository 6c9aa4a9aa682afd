import { Text } from './Text';

export interface TitledValueProps {
  readonly title: string;
  readonly value: string;
}

/** A bold caption with its value below it. */
export function TitledValue({ title, value }: TitledValueProps) {
  return (
    <div className="kit-title-widget">
      <Text variant="caption-strong">{title}</Text>
      <Text variant="caption" tone="muted">
        {value}
      </Text>
    </div>
  );
}
