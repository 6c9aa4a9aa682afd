import { Text } from './Text';

export interface TitledValueProps {
  readonly title: string;
  readonly value: string;
}

/** A bold caption with its value below it. */
export function TitledValue({ title, value }: TitledValueProps) {
  return (
    <div className="kit-title-widget">
      <Text size={12} weight="bold">
        {title}
      </Text>
      <Text size={12} color="subtitle">
        {value}
      </Text>
    </div>
  );
}
