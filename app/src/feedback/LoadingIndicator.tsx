import type { ReactNode } from 'react';

const cells = [0, 1, 2].flatMap((row) => [0, 1, 2].map((column) => ({ row, column })));

/** The overlay's cube grid: nine round cells that shrink and grow in a diagonal wave. */
export function LoadingIndicator(): ReactNode {
  return (
    <div className="kestrum-cube-grid" aria-hidden="true">
      {cells.map(({ row, column }) => (
        <span
          key={`${row}-${column}`}
          className="kestrum-cube-grid-cell"
          // Bottom-left starts, top-right ends: a wave along the diagonal.
          style={{ animationDelay: `${(2 + column - row) * 100}ms` }}
        />
      ))}
    </div>
  );
}
