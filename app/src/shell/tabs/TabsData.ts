import type { ComponentType } from 'react';
import { AttendanceCalendarScreen } from '../../attendance/calendar/AttendanceCalendarScreen';
import { FingerPrintScreen } from '../../attendance/finger-print/FingerPrintScreen';
import { MyAccountScreen } from '../../account/my-account/MyAccountScreen';
import type { TranslationKey } from '../../i18n/translationKeys';
import { GenericHolder } from '../../state/GenericHolder';
import { SettingsScreen } from '../settings/SettingsScreen';
import type { TabIconName } from './TabIcon';

export interface TabSpec {
  readonly label: TranslationKey;
  readonly icon: TabIconName;
}

/** The four tabs in bar order; `tabScreens` follows the same order. */
export const tabs: readonly TabSpec[] = [
  { label: 'finger_print', icon: 'fingerprint' },
  { label: 'my_account', icon: 'person' },
  { label: 'calendar', icon: 'calendar' },
  { label: 'settings', icon: 'gear' },
];

/** The home screen's controller: which tab is selected and what each tab shows. */
export class TabsData {
  readonly tabIndexHolder = new GenericHolder<number>(0);

  readonly tabScreens: readonly ComponentType[] = [
    FingerPrintScreen,
    MyAccountScreen,
    AttendanceCalendarScreen,
    SettingsScreen,
  ];
}
