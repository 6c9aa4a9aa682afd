import type { ReactNode } from 'react';
import './theme.css';
import './kit.css';

/**
 * Typographic roles; kit.css gives each its size and weight. Sizes are drawn 1.2 times as large,
 * whatever the device's text-size setting.
 */
type TextVariant =
  | 'body'
  | 'body-strong'
  | 'caption'
  | 'caption-strong'
  | 'note'
  | 'subtitle'
  | 'subtitle-strong'
  | 'lead'
  | 'title'
  | 'headline';

/** Colour roles; a screen's own class may set any other colour. */
type TextTone = 'default' | 'inverse' | 'secondary' | 'muted' | 'error';

export interface TextProps {
  readonly children: ReactNode;
  readonly variant?: TextVariant;
  readonly tone?: TextTone;
  readonly as?: 'span' | 'p' | 'h1' | 'h2' | 'div';
  readonly dir?: 'auto' | 'ltr' | 'rtl';
  readonly id?: string;
  readonly role?: 'alert' | 'status';
  readonly className?: string;
}

/** One run of text, aligned to the start edge, wrapping over as many lines as it needs. */
export function Text({
  children,
  variant = 'body',
  tone = 'default',
  as: Element = 'span',
  dir,
  id,
  role,
  className,
}: TextProps) {
  const classes = `kit-text kit-text--${variant} kit-text--tone-${tone}`;
  return (
    <Element
      id={id}
      role={role}
      dir={dir}
      className={className ? `${classes} ${className}` : classes}
    >
      {children}
    </Element>
  );
}
