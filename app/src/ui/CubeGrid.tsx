import type { CSSProperties } from 'preact';
import './theme.css';
import './kit.css';
import { colorVar, type ColorToken } from './tokens';

export interface CubeGridProps {
  readonly color?: ColorToken;
  /** Edge of the whole grid. */
  readonly size?: number;
  /** One full wave. */
  readonly durationMs?: number;
  readonly cellShape?: 'square' | 'circle';
  /** Edge of one cell; a third of `size` when absent. */
  readonly cellSize?: number;
  /** Space around each cell. */
  readonly cellMargin?: number;
  /** Accessible name; without one the grid is decoration only. */
  readonly label?: string;
}

const CELLS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/** A three-by-three grid of cells that shrink and grow again in a diagonal wave (pure CSS). */
export function CubeGrid({
  color = 'primary',
  size = 40,
  durationMs = 1200,
  cellShape = 'square',
  cellSize,
  cellMargin = 0,
  label,
}: CubeGridProps) {
  const style = {
    inlineSize: size,
    blockSize: size,
    '--kit-cube-color': colorVar(color),
    '--kit-cube-duration': `${durationMs}ms`,
    '--kit-cube-size': `${cellSize ?? size / 3 - 2 * cellMargin}px`,
    '--kit-cube-margin': `${cellMargin}px`,
    '--kit-cube-radius': cellShape === 'circle' ? '50%' : '0',
  } as CSSProperties;
  return (
    <div
      className="kit-cube-grid"
      style={style}
      {...(label === undefined
        ? { 'aria-hidden': true }
        : { role: 'progressbar', 'aria-label': label })}
    >
      {CELLS.map((cell) => {
        const row = Math.floor(cell / 3);
        const column = cell % 3;
        // The wave runs from the bottom-left corner to the top-right one.
        const delay = ((column + 2 - row) * durationMs) / 12;
        return (
          <span
            key={cell}
            className="kit-cube-grid__cell"
            style={{ animationDelay: `${delay}ms` }}
          />
        );
      })}
    </div>
  );
}
