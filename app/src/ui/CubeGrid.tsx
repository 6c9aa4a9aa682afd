import './theme.css';
import './kit.css';

export interface CubeGridProps {
  /** Accessible name; without one the grid is decoration only. */
  readonly label?: string;
}

const CELLS = [0, 1, 2, 3, 4, 5, 6, 7, 8];

/**
 * A three-by-three grid of cells, 40 wide, that shrink and grow again in a diagonal wave from the
 * bottom-left corner to the top-right one, in 1200 ms (pure CSS).
 */
export function CubeGrid({ label }: CubeGridProps) {
  return (
    <div
      className="kit-cube-grid"
      {...(label === undefined
        ? { 'aria-hidden': true }
        : { role: 'progressbar', 'aria-label': label })}
    >
      {CELLS.map((cell) => (
        <span key={cell} className="kit-cube-grid__cell" />
      ))}
    </div>
  );
}
