// The names of the colour and family tokens of theme.css, so props can only name what exists.

export type ColorToken =
  | 'black'
  | 'white'
  | 'primary'
  | 'dark'
  | 'grey'
  | 'grey-faint'
  | 'light-grey'
  | 'red'
  | 'red-accent'
  | 'error-text'
  | 'subtitle'
  | 'hint'
  | 'surface'
  | 'background'
  | 'teal'
  | 'green'
  | 'coral'
  | 'mint'
  | 'salmon'
  | 'charcoal'
  | 'mid-grey';

export function colorVar(token: ColorToken): string {
  return `var(--ui-color-${token})`;
}
