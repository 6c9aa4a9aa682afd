import { Text, type TextWeight } from './Text';
import { colorVar, type ColorToken } from './tokens';

export interface ButtonProps {
  /** The label, already translated. */
  readonly children: string;
  readonly onPress: () => void;
  readonly color?: ColorToken;
  readonly weight?: TextWeight;
  readonly size?: number;
  /** Corner radius; 10 by default. */
  readonly radius?: number;
  /** Any CSS length; the full width available (less the margin of 10) by default. */
  readonly width?: string;
  readonly height?: number;
}

/** A flat filled button for navigation and menu choices. */
export function Button({
  children,
  onPress,
  color = 'dark',
  weight,
  size = 11,
  radius = 10,
  width,
  height = 45,
}: ButtonProps) {
  return (
    <div className="kit-default-button" style={{ inlineSize: width, blockSize: height }}>
      <button
        type="button"
        className="kit-default-button__button"
        onClick={onPress}
        style={{ borderRadius: radius, backgroundColor: colorVar(color) }}
      >
        <Text color="white" size={size} weight={weight}>
          {children}
        </Text>
      </button>
    </div>
  );
}
