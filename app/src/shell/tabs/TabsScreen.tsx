import {
  Suspense,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { TargetedKeyboardEvent } from 'preact';
import { FingerPrintScreen } from '../../attendance/fingerprint/FingerPrintScreen';
import { useT } from '../../i18n/i18n';
import { afterNextPaint } from '../../lib/frames';
import type { TranslationKey } from '../../i18n/translationKeys';
import { ScreenBoundary } from '../ErrorBoundary';
import { lazyScreen, preloadAll } from '../lazyScreen';
import { TabIcon, type TabIconName } from './TabIcon';
import './tabs.css';

// Home opens on the fingerprint tab; the other three load on a visit or a preload (preloadTabs).
const MyAccountScreen = lazyScreen(
  () => import('../../account/MyAccountScreen'),
  'MyAccountScreen',
);
const AttendanceCalendarScreen = lazyScreen(
  () => import('../../attendance/calendar/AttendanceCalendarScreen'),
  'AttendanceCalendarScreen',
);
const SettingsScreen = lazyScreen(() => import('../../settings/SettingsScreen'), 'SettingsScreen');

interface Tab {
  readonly label: TranslationKey;
  readonly icon: TabIconName;
  readonly Screen: ComponentType;
}

/** The four tabs in bar order. */
const tabs: readonly Tab[] = [
  { label: 'finger_print', icon: 'fingerprint', Screen: FingerPrintScreen },
  { label: 'my_account', icon: 'person', Screen: MyAccountScreen },
  { label: 'calendar', icon: 'calendar', Screen: AttendanceCalendarScreen },
  { label: 'settings', icon: 'gear', Screen: SettingsScreen },
];

/** Loads the code of the tabs home does not open on; a failure waits for a visit. */
export function preloadTabs(): Promise<void> {
  return preloadAll(tabs.map((tab) => tab.Screen));
}

/** The home screen: the selected tab's screen above a bottom bar of four tabs. */
export function TabsScreen(): ReactNode {
  const t = useT();
  // Every change of tab mounts a fresh screen, however quick the taps (a screen loads its data
  // when it mounts); a tap on the selected tab keeps it.
  const [selection, setSelection] = useState({ selected: 0, generation: 0 });
  const { selected, generation } = selection;
  const select = (index: number) =>
    setSelection((before) =>
      before.selected === index ? before : { selected: index, generation: before.generation + 1 },
    );
  // The tap paints the bar's new selection (the old screen gone) in its own frame; the new
  // screen mounts in the next task, so the tap's answer does not wait for a whole screen.
  const [mounted, setMounted] = useState(selection);
  useLayoutEffect(() => {
    if (mounted === selection) return undefined;
    return afterNextPaint(() => setMounted(selection));
  }, [mounted, selection]);
  const Screen = mounted === selection ? tabs[selected]?.Screen : undefined;
  const baseId = useId();
  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);

  // Arrow keys move the focus along the bar (mirrored in right-to-left); Enter or Space selects.
  const onKeyDown = (event: TargetedKeyboardEvent<HTMLDivElement>) => {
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
        aria-labelledby={`${baseId}-tab-${String(selected)}`}
      >
        {/* A tab whose code is still loading, or failed to, leaves the bar in place. */}
        {Screen ? (
          <ScreenBoundary key={generation}>
            <Suspense fallback={null}>
              <Screen />
            </Suspense>
          </ScreenBoundary>
        ) : null}
      </div>
      <nav className="tabs-bar">
        {/* The tabs take the focus, not the list: it only hears their arrow keys. */}
        {/* eslint-disable-next-line jsx-a11y-x/interactive-supports-focus */}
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
                id={`${baseId}-tab-${String(index)}`}
                aria-selected={isSelected}
                aria-controls={isSelected ? `${baseId}-panel` : undefined}
                tabIndex={isSelected ? 0 : -1}
                className="tabs-bar__tab"
                onClick={() => select(index)}
              >
                <TabIcon name={tab.icon} />
                <span className="tabs-bar__label">{t(tab.label)}</span>
              </button>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
