import {
  useDeferredValue,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { tr } from '../../i18n/tr';
import { useHolder } from '../../state/useHolder';
import { TabIcon } from './TabIcon';
import { TabsData, tabs } from './TabsData';
import './tabs.css';

/** The home screen: the selected tab's screen above a bottom bar of four tabs. */
export function TabsScreen(): ReactNode {
  const context = useBuildContext();
  const [data] = useState(() => new TabsData());
  // Every state rebuilds, a tap on the selected tab too.
  const selected = useHolder(data.tabIndexHolder).data;
  // The bar follows a tap at once; the new screen renders afterwards as a transition, which React
  // splits into short slices, so a tap never blocks the page for the whole screen's render. (The
  // holder's store updates synchronously, so the deferral happens here and not at the tap.)
  const shown = useDeferredValue(selected);
  const Screen = data.tabScreens[shown];
  // Keyed by tab: switching away unmounts the screen, re-selecting keeps it.
  const body = useMemo(() => Screen && <Screen key={shown} />, [Screen, shown]);
  const baseId = useId();
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  // Arrow keys move the focus along the bar (mirrored in right-to-left); Enter or Space selects.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = tabRefs.current.findIndex((tab) => tab === document.activeElement);
    if (current < 0) return;
    const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
    const step = { ArrowRight: rtl ? -1 : 1, ArrowLeft: rtl ? 1 : -1 }[event.key];
    let next: number | undefined;
    if (step !== undefined) next = (current + step + tabs.length) % tabs.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = tabs.length - 1;
    if (next === undefined) return;
    event.preventDefault();
    tabRefs.current[next]?.focus();
  };

  return (
    <div className="tabs-screen">
      <div
        className="tabs-screen__body"
        role="tabpanel"
        id={`${baseId}-panel`}
        aria-labelledby={`${baseId}-tab-${shown}`}
      >
        {body}
      </div>
      <nav className="tabs-bar">
        <div className="tabs-bar__list" role="tablist" onKeyDown={onKeyDown}>
          {tabs.map((tab, index) => {
            const isSelected = index === selected;
            return (
              <button
                key={tab.label}
                ref={(element) => {
                  tabRefs.current[index] = element;
                }}
                type="button"
                role="tab"
                id={`${baseId}-tab-${index}`}
                aria-selected={isSelected}
                aria-controls={isSelected ? `${baseId}-panel` : undefined}
                tabIndex={isSelected ? 0 : -1}
                className="tabs-bar__tab"
                onClick={() => data.tabIndexHolder.onUpdateData(index)}
              >
                <TabIcon name={tab.icon} />
                <span className="tabs-bar__label">{tr(context, tab.label)}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
