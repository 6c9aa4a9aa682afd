import type { ReactNode } from 'react';
import './theme.css';
import './kit.css';

/** A white card around one list row. */
export function Card({ children }: { readonly children: ReactNode }) {
  return <div className="kit-card">{children}</div>;
}
