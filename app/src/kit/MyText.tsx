import './styles';
import { Colors, cssColor, FontWeight, type Color } from './types';

/** Texts are drawn at this multiple of their size, whatever the device's text-size setting. */
const TEXT_SCALE = 1.2;

export interface MyTextProps {
  /** Shown unchanged: callers translate it beforehand. */
  readonly title: string;
  readonly color?: Color;
  readonly size?: number;
  readonly fontWeight?: FontWeight;
  readonly lineHeight?: number;
}

/** One run of text in Cairo, aligned to the start edge, wrapping over as many lines as it needs. */
export function MyText({
  title,
  color = Colors.black,
  size = 14,
  fontWeight = FontWeight.w500,
  lineHeight = 1.3,
}: MyTextProps) {
  return (
    <span
      className="kit-text"
      style={{ color: cssColor(color), fontSize: `${size * TEXT_SCALE}px`, fontWeight, lineHeight }}
    >
      {title}
    </span>
  );
}
