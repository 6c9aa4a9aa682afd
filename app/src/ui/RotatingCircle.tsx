import type { CSSProperties } from 'preact';
import './theme.css';
import './kit.css';
import { colorVar, type ColorToken } from './tokens';

export interface RotatingCircleProps {
  readonly color?: ColorToken;
  readonly size?: number;
  readonly durationMs?: number;
}

/** A filled circle that flips over one axis and then the other, once per cycle (pure CSS). */
export function RotatingCircle({
  color = 'white',
  size = 20,
  durationMs = 1200,
}: RotatingCircleProps) {
  const style = {
    inlineSize: size,
    blockSize: size,
    backgroundColor: colorVar(color),
    '--kit-rotate-duration': `${durationMs}ms`,
  } as CSSProperties;
  return <span className="kit-rotating-circle" style={style} aria-hidden="true" />;
}
