/*
 * Draws a button inside a sizing box: the outer div takes width and height, and the inner button
 * carries corners, fill and outline. The button holds no state, so every click goes straight to
 * onTap.
 */
import type { CSSProperties } from 'react';
import '../styles';
import { MyText } from '../MyText';
import { Colors, cssColor, type Color, type FontWeight } from '../types';

/** Corner radii in reading-direction terms. */
export interface BorderRadius {
  /**
   * Follows the inline direction: top left in left-to-right text, top right in right-to-left text.
   */
  readonly topStart: number;
  readonly topEnd: number;
  readonly bottomStart: number;
  readonly bottomEnd: number;
}

export interface DefaultButtonProps {
  readonly title: string;
  readonly onTap: () => void;
  /**
   * When absent, no inline background is set and the stylesheet decides the fill.
   */
  readonly color?: Color;
  readonly fontWeight?: FontWeight;
  /** One radius for all four corners, or one per corner. */
  readonly borderRadius?: number | BorderRadius;
  /** Pixels, or any CSS length; absent: the full width available. */
  readonly width?: number | string;
  readonly height?: number;
  readonly fontSize?: number;
}

/**
 * The outline keeps this colour whatever fill the caller passes.
 */
const OUTLINE: Color = 0xff2c2c2c;

/**
 * A number, 0 included, rounds all four corners alike; an object maps to the logical CSS corner
 * properties, which mirror with the text direction.
 */
function radiusCss(radius: number | BorderRadius): CSSProperties {
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderStartStartRadius: radius.topStart,
    borderStartEndRadius: radius.topEnd,
    borderEndStartRadius: radius.bottomStart,
    borderEndEndRadius: radius.bottomEnd,
  };
}

/** A flat filled button for navigation and menu choices. */
export function DefaultButton({
  title,
  onTap,
  color,
  fontWeight,
  borderRadius = 10,
  width,
  height = 45,
  fontSize = 11,
}: DefaultButtonProps) {
  // Without a width the box leaves 20px of its container free, so a 300px container gives 280px. A
  // width of 0 is kept, because ?? replaces only null and undefined.
  return (
    <div
      className="kit-default-button"
      style={{ inlineSize: width ?? 'calc(100% - 20px)', blockSize: height }}
    >
      <button
        type="button"
        className="kit-default-button__button"
        onClick={onTap}
        style={{
          ...radiusCss(borderRadius),
          backgroundColor: color === undefined ? undefined : cssColor(color),
          border: `1px solid ${cssColor(OUTLINE)}`,
        }}
      >
        <MyText title={title} color={Colors.white} size={fontSize} fontWeight={fontWeight} />
      </button>
    </div>
  );
}
