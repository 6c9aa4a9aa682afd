/** The kinds of input field; screens pick one and never set keyboard, obscuring or lines themselves. */
export const FieldTypes = {
  normal: 'normal',
  password: 'password',
  rich: 'rich',
  chat: 'chat',
  readonly: 'readonly',
  disable: 'disable',
  clickable: 'clickable',
} as const;

export type FieldTypes = (typeof FieldTypes)[keyof typeof FieldTypes];

export interface FieldKindTraits {
  /** 'single' is one line; 'max' is the field's `max` (no limit without it); 'unlimited' has none. */
  readonly lines: 'single' | 'max' | 'unlimited';
  readonly obscured: boolean;
  readonly readOnly: boolean;
  readonly enabled: boolean;
  /** False: every pointer event is absorbed before it reaches the field. */
  readonly takesTouches: boolean;
}

const single = {
  lines: 'single',
  obscured: false,
  readOnly: false,
  enabled: true,
  takesTouches: true,
} as const;

export const fieldKindTraits: Readonly<Record<FieldTypes, FieldKindTraits>> = {
  normal: single,
  password: { ...single, obscured: true },
  rich: { ...single, lines: 'max' },
  chat: { ...single, lines: 'unlimited' },
  readonly: { ...single, readOnly: true },
  disable: { ...single, enabled: false },
  clickable: { ...single, takesTouches: false },
};

/** The line limit of a kind: a number, or undefined for no limit. */
export function lineLimit(kind: FieldTypes, max: number | undefined): number | undefined {
  const { lines } = fieldKindTraits[kind];
  if (lines === 'single') return 1;
  return lines === 'max' ? max : undefined;
}
