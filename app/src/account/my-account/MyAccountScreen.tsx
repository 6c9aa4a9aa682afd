import { useState, type ReactNode } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { tr } from '../../i18n/tr';
import { DefaultButton } from '../../kit/buttons/DefaultButton';
import { GeneralWidget } from '../../kit/GeneralWidget';
import { TitleWidget } from '../../kit/TitleWidget';
import { FontWeight } from '../../kit/types';
import { UserHolder } from '../../state/rootHolders';
import { pictureUrl } from './accountPicture';
import './myAccount.css';

const buttonColor = 0xff2c2c2c;

/** The account tab: the employee's picture, department and job, and the ways to rules and requests. */
export function MyAccountScreen(): ReactNode {
  const context = useBuildContext();
  // Read once per build, not subscribed: a later change shows when the tab is built again.
  const model = context.lookup(UserHolder).state.model;
  if (!model) throw new Error('MyAccountScreen needs a signed-in employee in UserHolder');

  return (
    <div className="my-account">
      {GeneralWidget.sizeBoxVertical(50)}
      {/* Keyed by the picture, so a new one gets its own chance to decode. */}
      <AccountPicture key={model.logo ?? ''} logo={model.logo} name={model.name} />
      {GeneralWidget.sizeBoxVertical(30)}
      <div className="my-account__card">
        <TitleWidget
          title={tr(context, 'department')}
          subtitle={model.department ?? tr(context, 'found')}
        />
        {GeneralWidget.sizeBoxVertical(20)}
        <TitleWidget
          title={tr(context, 'job_title')}
          subtitle={model.job ?? tr(context, 'found')}
        />
        {GeneralWidget.sizeBoxVertical(50)}
        <div className="my-account__button">
          <DefaultButton
            title={tr(context, 'info_and_general_rules')}
            color={buttonColor}
            fontWeight={FontWeight.w700}
            width="80vw"
            onTap={() => context.router.push('GeneralRulesScreenRoute')}
          />
        </div>
        <div className="my-account__button">
          <DefaultButton
            title={tr(context, 'requests_and_inqueries')}
            color={buttonColor}
            fontWeight={FontWeight.w700}
            width="80vw"
            onTap={() => context.router.push('RequestsAndInquriesSceenRoute')}
          />
        </div>
      </div>
    </div>
  );
}

/** The decoded picture at 70 × 70, or the placeholder avatar when there is none that decodes. */
function AccountPicture(props: { logo: string | undefined; name: string | undefined }): ReactNode {
  const [failed, setFailed] = useState(false);
  const src = pictureUrl(props.logo);
  if (src && !failed) {
    return (
      <img
        className="my-account__picture"
        src={src}
        alt={props.name ?? ''}
        width={70}
        height={70}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <div className="my-account__avatar" data-placeholder="">
      <img src="assets/images/avater.png" alt="" width={90} height={90} />
    </div>
  );
}
