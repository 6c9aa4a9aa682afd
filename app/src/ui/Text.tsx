import type { ReactNode } from 'react';
import './theme.css';
import './kit.css';
import { colorVar, fontVar, type ColorToken, type FontToken } from './tokens';

/** Texts are drawn at this multiple of their size, whatever the device's text-size setting. */
const TEXT_SCALE = 1.2;

export type TextWeight = 'regular' | 'medium' | 'bold';

const weights: Readonly<Record<TextWeight, number>> = { regular: 400, medium: 500, bold: 700 };

export interface TextProps {
  readonly children: ReactNode;
  /** The design size; drawn 1.2 times as large. */
  readonly size?: number;
  readonly weight?: TextWeight;
  readonly color?: ColorToken;
  readonly family?: FontToken;
  readonly as?: 'span' | 'p' | 'h1' | 'h2' | 'div';
  readonly dir?: 'auto' | 'ltr' | 'rtl';
  readonly id?: string;
  readonly role?: 'alert' | 'status';
  readonly className?: string;
}

/** One run of text, aligned to the start edge, wrapping over as many lines as it needs. */
export function Text({
  children,
  size = 14,
  weight = 'medium',
  color = 'black',
  family = 'text',
  as: Element = 'span',
  dir,
  id,
  role,
  className,
}: TextProps) {
  return (
    <Element
      id={id}
      role={role}
      dir={dir}
      className={className ? `kit-text ${className}` : 'kit-text'}
      style={{
        color: colorVar(color),
        fontFamily: family === 'text' ? undefined : fontVar(family),
        fontSize: `${size * TEXT_SCALE}px`,
        fontWeight: weights[weight],
      }}
    >
      {children}
    </Element>
  );
}
