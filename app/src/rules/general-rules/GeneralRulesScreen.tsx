import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { tr } from '../../i18n/tr';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { MyText } from '../../kit/MyText';
import { GenericInitialState } from '../../state/GenericHolder';
import { useHolder } from '../../state/useHolder';
import { GeneralRulesData } from './GeneralRulesData';
import './generalRules.css';

/** Shown in Arabic whatever the interface language. */
export const generalRulesTitle = 'القواعد العامة';

/** The company's general rules as one plain text under a fixed title. */
export function GeneralRulesScreen() {
  const context = useBuildContext();
  const [data] = useState(() => new GeneralRulesData());
  const state = useHolder(data.rulesHolder);
  const started = useRef(false);

  useEffect(() => {
    // Once per opening, also when a development re-mount runs effects twice.
    if (started.current) return;
    started.current = true;
    // A failed call leaves the page empty; nothing is shown for it.
    data.getRules(context).catch(() => undefined);
  }, [context, data]);

  return (
    <div className="rules-screen">
      <DefaultAppBar title={generalRulesTitle} />
      {/* Focusable so the keyboard can scroll it; named in the interface language by the
          entry that opens this screen, as the fixed title is Arabic in both. */}
      <div
        className="rules-screen__body"
        role="region"
        tabIndex={0}
        aria-label={tr(context, 'info_and_general_rules')}
      >
        {state instanceof GenericInitialState ? null : (
          <div className="rules-screen__column">
            {/* A rules member that is absent or null reads as no rules at all. */}
            <MyText title={state.data?.model.rules ?? ''} lineHeight={1.3} />
          </div>
        )}
      </div>
    </div>
  );
}
