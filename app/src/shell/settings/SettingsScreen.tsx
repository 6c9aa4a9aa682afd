/*
 * Draws the settings tab as two cards, each holding one row button. A tap goes to SettingData
 * together with the current build context, which it needs to reach the language holder, the
 * confirmation dialog and the router; the screen itself decides nothing.
 */
import { useState, type ReactNode } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { tr } from '../../i18n/tr';
import { CustomCard } from '../../kit/CustomCard';
import { GeneralWidget } from '../../kit/GeneralWidget';
import { MyText } from '../../kit/MyText';
import { SettingData } from './SettingData';
import { ExitIcon, LanguageIcon } from './SettingsIcons';
import './settings.css';

/** The fourth home tab: the language switch and the sign-out. */
export function SettingsScreen(): ReactNode {
  const context = useBuildContext();
  // The initializer function runs on the first render only, so one SettingData serves the screen
  // for as long as it stays mounted.
  const [data] = useState(() => new SettingData());
  return (
    <div className="settings-screen">
      {GeneralWidget.sizeBoxVertical(20)}
      <CustomCard
        child={
          <SettingsRow
            icon={<LanguageIcon />}
            title={tr(context, 'change_lang')}
            onTap={() => data.changeLang(context)}
          />
        }
      />
      {GeneralWidget.sizeBoxVertical(20)}
      <CustomCard
        child={
          <SettingsRow
            icon={<ExitIcon />}
            title={tr(context, 'logout')}
            onTap={() => data.logout(context)}
          />
        }
      />
    </div>
  );
}

function SettingsRow(props: { icon: ReactNode; title: string; onTap: () => void }): ReactNode {
  // Without an explicit type a button defaults to submit.
  return (
    <button type="button" className="settings-row" onClick={props.onTap}>
      {props.icon}
      <MyText title={props.title} size={14} />
    </button>
  );
}
