import type { CSSProperties } from 'react';
import './styles';
import { cssColor, type Color } from './types';

export interface RotatingCircleProps {
  readonly color: Color;
  readonly size?: number;
  readonly durationMs?: number;
}

/** A filled circle that flips over one axis and then the other, once per cycle (pure CSS). */
export function RotatingCircle({ color, size = 20, durationMs = 1200 }: RotatingCircleProps) {
  const style = {
    inlineSize: size,
    blockSize: size,
    backgroundColor: cssColor(color),
    '--kit-rotate-duration': `${durationMs}ms`,
  } as CSSProperties;
  return <span className="kit-rotating-circle" style={style} aria-hidden="true" />;
}
