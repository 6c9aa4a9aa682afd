import { Text } from './Text';

/**
 * inline: a small button inside a line of text; link: opens another page; menu: one choice of a
 * menu; retry: loads again what failed.
 */
type ButtonVariant = 'inline' | 'link' | 'menu' | 'retry';

export interface ButtonProps {
  /** The label, already translated. */
  readonly children: string;
  readonly onPress: () => void;
  readonly variant: ButtonVariant;
}

/** A flat filled button for navigation and menu choices. */
export function Button({ children, onPress, variant }: ButtonProps) {
  return (
    <div className={`kit-default-button kit-default-button--${variant}`}>
      <button type="button" className="kit-default-button__button" onClick={onPress}>
        <Text tone="inverse">{children}</Text>
      </button>
    </div>
  );
}
