import { useEffect, useRef, useState } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { tr } from '../../i18n/tr';
import { GeneralWidget } from '../../kit/GeneralWidget';
import { MyText } from '../../kit/MyText';
import { Colors, FontWeight } from '../../kit/types';
import { UserHolder } from '../../state/rootHolders';
import { useHolder } from '../../state/useHolder';
import { FingerPrintData } from './FingerPrintData';
import { FingerPrintButtons } from './view/FingerPrintButtons';
import './fingerPrint.css';

/** The badge's first line, whatever the employee's job. */
export const badgeTitle = 'Adminstartor';

/** An asset drawn at a third of its pixel size, so it stays sharp on dense screens. */
function ScaledImage({ src }: { readonly src: string }) {
  return <img className="finger-print__image" src={src} srcSet={`${src} 3x`} alt="" />;
}

/** The first home tab: the company logo, the fingerprint card and the check buttons. */
export function FingerPrintScreen() {
  const context = useBuildContext();
  const [data] = useState(() => new FingerPrintData());
  const user = useHolder(context.lookup(UserHolder)).model;
  const started = useRef(false);

  useEffect(() => {
    // Once per opening, also when a development re-mount runs effects twice.
    if (started.current) return;
    started.current = true;
    // A failed status call keeps the loading view until the tab is opened again.
    data.getPreviousState(context).catch(() => undefined);
  }, [context, data]);

  return (
    <div className="finger-print">
      {GeneralWidget.sizeBoxVertical(70)}
      <ScaledImage src="assets/images/gtt.png" />
      <div className="finger-print__stack">
        <div className="finger-print__card">
          {GeneralWidget.sizeBoxVertical(20)}
          <ScaledImage src="assets/images/fp.png" />
          {GeneralWidget.sizeBoxVertical(10)}
          <div className="finger-print__rule" role="presentation" />
          <div className="finger-print__instruction">
            <MyText
              title={tr(context, 'confirm_location_to_confrim_entry_and_exist')}
              size={15}
              fontWeight={FontWeight.w700}
            />
          </div>
          {GeneralWidget.sizeBoxVertical(20)}
          <FingerPrintButtons data={data} />
        </div>
        <div className="finger-print__badge">
          <MyText title={badgeTitle} color={Colors.white} />
          <MyText title={`ID: ${user?.id ?? ''}`} color={Colors.white} />
        </div>
      </div>
    </div>
  );
}
