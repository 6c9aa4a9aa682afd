/*
 * Draws the menu of request kinds from a fixed table that pairs a translation key with a request
 * type. The table's order is the order on screen, and pressing a choice pushes the form route with
 * that row's type as its argument, so label and type must stay paired correctly.
 */
import { Fragment } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import type { TranslationKey } from '../../i18n/translationKeys';
import { tr } from '../../i18n/tr';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { GeneralWidget } from '../../kit/GeneralWidget';
import { RequestFormScreenRouteArgs, RequestType } from '../../navigation/RequestType';
import { RequestButton } from './view/RequestButton';
import '../requests.css';

// The fourth choice reads "request_vacation" but files a general inquiry.
const choices: readonly (readonly [TranslationKey, RequestType])[] = [
  ['request_leave', RequestType.leave],
  ['request_loan', RequestType.loan],
  ['salary_inquiry', RequestType.salary],
  ['request_vacation', RequestType.faq],
];

/** The menu of request kinds; each opens the form for its kind on top of the menu. */
export function RequestsAndInquriesSceen() {
  const context = useBuildContext();
  // A gap is drawn before each button except the first, so four choices get three gaps. Fragment
  // is written out because the short `<>` form cannot carry the key.
  return (
    <div className="requests-screen">
      <DefaultAppBar title={tr(context, 'requests_and_inqueries')} />
      <div className="requests-screen__body requests-screen__body--menu">
        <div className="requests-screen__column">
          {choices.map(([label, type], index) => (
            <Fragment key={type.name}>
              {index > 0 && GeneralWidget.sizeBoxVertical(10)}
              <RequestButton
                label={tr(context, label)}
                onTap={() =>
                  context.router.push(
                    'RequestFormScreenRoute',
                    new RequestFormScreenRouteArgs(type),
                  )
                }
              />
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
