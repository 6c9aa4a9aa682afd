import {
  memo,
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
import { afterNextPaint, whenIdle } from '../../lib/frames';
import type { TranslationKey } from '../../i18n/translationKeys';
import { ScreenShownContext } from '../../ui/screenShown';
import { ScreenBoundary } from '../ErrorBoundary';
import { lazyScreen, preloadAll } from '../lazyScreen';
import { loadTabFaces } from './faces';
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

/**
 * Loads the code of the tabs home does not open on, then the faces they draw; a failure waits for
 * a visit.
 */
export async function preloadTabs(): Promise<void> {
  await preloadAll(tabs.map((tab) => tab.Screen));
  await whenIdle();
  // An older web view has no font set: its tabs load their faces as they draw them.
  if ('fonts' in document) void loadTabFaces(document.fonts);
}

/** The home screen: the selected tab's screen above a bottom bar of four tabs. */
export function TabsScreen(): ReactNode {
  const t = useT();
  // Every change of tab mounts a fresh screen, however quick the taps (a screen loads its data
  // when it mounts); a tap on the selected tab keeps it.
  const [selection, setSelection] = useState({ selected: 0, generation: 0 });
  const { selected } = selection;
  const select = (index: number) =>
    setSelection((before) =>
      before.selected === index ? before : { selected: index, generation: before.generation + 1 },
    );
  // The tap paints the bar's new selection (the old screen hidden) in its own frame; the old
  // screen goes and the new one mounts in the next task, so the tap waits for neither.
  const [shown, setShown] = useState(selection);
  useLayoutEffect(() => {
    if (shown === selection) return undefined;
    return afterNextPaint(() => setShown(selection));
  }, [shown, selection]);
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
        <div className="tabs-screen__screen" hidden={shown !== selection}>
          <ScreenShownContext value={shown === selection}>
            <TabContent key={shown.generation} Screen={tabs[shown.selected]?.Screen} />
          </ScreenShownContext>
        </div>
      </div>
      <nav className="tabs-bar">
        {/* The tabs take the focus, not the list: it only hears their arrow keys. */}
        {/* eslint-disable-next-line jsx-a11y-x/interactive-supports-focus */}
        <div className="tabs-bar__list" role="tablist" onKeyDown={onKeyDown}>
          {tabs.map((tab, index) => {
            const isSelected = index === selected;
            return (
              <TabButton
                key={tab.label}
                buttonRef={(element) => {
                  tabRefs.current[index] = element;
                }}
                id={`${baseId}-tab-${String(index)}`}
                selected={isSelected}
                controls={isSelected ? `${baseId}-panel` : undefined}
                onSelect={() => select(index)}
              >
                <TabIcon name={tab.icon} />
                <span className="tabs-bar__label">{t(tab.label)}</span>
              </TabButton>
            );
          })}
        </div>
      </nav>
    </div>
  );
}

/**
 * One tab screen. Kept out of the home screen's renders: a tap re-renders the bar, and the
 * screen only when it is replaced.
 */
const TabContent = memo(function TabContent(props: {
  readonly Screen: ComponentType | undefined;
}): ReactNode {
  const { Screen } = props;
  // A tab whose code is still loading, or failed to, leaves the bar in place.
  if (!Screen) return null;
  return (
    <ScreenBoundary>
      <Suspense fallback={null}>
        <Screen />
      </Suspense>
    </ScreenBoundary>
  );
});

interface TabButtonProps {
  readonly id: string;
  readonly selected: boolean;
  readonly controls: string | undefined;
  readonly buttonRef: (element: HTMLButtonElement | null) => void;
  readonly onSelect: () => void;
  readonly children: ReactNode;
}

/**
 * A tab of the bar. It looks pressed from the moment a finger lands: the browser shows :active
 * on a touch only once the press has lasted a while or at the release.
 */
function TabButton(props: TabButtonProps): ReactNode {
  const [pressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      ref={props.buttonRef}
      type="button"
      role="tab"
      id={props.id}
      aria-selected={props.selected}
      aria-controls={props.controls}
      tabIndex={props.selected ? 0 : -1}
      className={pressed ? 'tabs-bar__tab tabs-bar__tab--pressed' : 'tabs-bar__tab'}
      onPointerDown={(event) => {
        if (event.isPrimary && event.button === 0) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={props.onSelect}
    >
      {props.children}
    </button>
  );
}
