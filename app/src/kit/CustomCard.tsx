import type { ReactNode } from 'react';
import './styles';

export interface CustomCardProps {
  readonly child: ReactNode;
}

/** A white card around one list row. */
export function CustomCard({ child }: CustomCardProps) {
  return <div className="kit-card">{child}</div>;
}
