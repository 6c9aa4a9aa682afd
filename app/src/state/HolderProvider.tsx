import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** A holder class, whatever its constructor takes (`never` accepts every parameter list). */
export type HolderType<H> = abstract new (...args: never[]) => H;
export type HolderLookup = <H>(type: HolderType<H>) => H;

const Registry = createContext<ReadonlyMap<HolderType<unknown>, () => unknown>>(new Map());

/** Provides a holder to the views below; it is created on the first lookup. */
export function HolderProvider<H>(props: {
  type: HolderType<H>;
  create: () => H;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(Registry);
  const [registry] = useState(() => {
    let holder: H | undefined;
    const next = new Map(parent);
    next.set(props.type, () => (holder ??= props.create()));
    return next;
  });
  return <Registry.Provider value={registry}>{props.children}</Registry.Provider>;
}

/** Finds provided holders by type; a type that no provider gives is a programming error. */
export function useHolderLookup(): HolderLookup {
  const registry = useContext(Registry);
  // Stable while the providers above stay, so contexts built from it do not change each render.
  return useMemo(
    () =>
      <H,>(type: HolderType<H>): H => {
        const get = registry.get(type);
        if (!get) throw new Error(`No provider of ${type.name}`);
        return get() as H;
      },
    [registry],
  );
}
