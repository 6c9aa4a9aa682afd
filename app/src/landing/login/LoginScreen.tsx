import { useId, useState } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { validateEmail, validatePassword } from '../../i18n/Validator';
import { tr } from '../../i18n/tr';
import { LoadingButton } from '../../kit/buttons/LoadingButton';
import { FieldTypes } from '../../kit/fields/FieldTypes';
import { Form } from '../../kit/fields/Form';
import { GenericTextField } from '../../kit/fields/GenericTextField';
import { GeneralWidget } from '../../kit/GeneralWidget';
import { MyText } from '../../kit/MyText';
import { Colors, EdgeInsets } from '../../kit/types';
import { LoginData } from './LoginData';
import './login.css';

const LABEL_COLOR = 0xff2c2c2c;
/** An example address, the same in both languages. */
export const EMAIL_HINT = 'name@company.com';
const FIELD_MARGIN = EdgeInsets.only({ top: 5, bottom: 15 });

export function LoginScreen() {
  const context = useBuildContext();
  const [data] = useState(() => new LoginData());
  // The texts above the fields name them; the hints only show what to type.
  const id = useId();
  const emailLabel = `${id}-email`;
  const passwordLabel = `${id}-password`;
  // A failed call has already restored the button; the employee is shown nothing.
  const onLogin = () => void data.login(context).catch(() => undefined);
  return (
    <div className="login-screen">
      <Form formKey={data.formKey} className="login-form">
        {GeneralWidget.sizeBoxVertical(120)}
        <MyText title={tr(context, 'welcome_back')} color={Colors.black} size={25} />
        {GeneralWidget.sizeBoxVertical(10)}
        <MyText title={tr(context, 'login_to_continue')} color={Colors.grey} size={15} />
        {GeneralWidget.sizeBoxVertical(30)}
        <div id={emailLabel}>
          <MyText title={tr(context, 'email')} color={LABEL_COLOR} size={15} />
        </div>
        <GenericTextField
          controller={data.emailController}
          fieldTypes={FieldTypes.normal}
          action="next"
          hint={EMAIL_HINT}
          labelledBy={emailLabel}
          validate={(text) => validateEmail(text ?? '', context)}
          enableColor={Colors.grey}
          margin={FIELD_MARGIN}
        />
        {GeneralWidget.sizeBoxVertical(10)}
        <div id={passwordLabel}>
          <MyText title={tr(context, 'password')} color={LABEL_COLOR} size={15} />
        </div>
        <GenericTextField
          controller={data.passwordController}
          fieldTypes={FieldTypes.password}
          action="next"
          hint={tr(context, 'enter_password')}
          labelledBy={passwordLabel}
          validate={(text) => validatePassword(text ?? '', context)}
          enableColor={Colors.grey}
          margin={FIELD_MARGIN}
        />
        {GeneralWidget.sizeBoxVertical(5)}
        <LoadingButton
          buttonKey={data.buttonKey}
          color={Colors.black}
          title={tr(context, 'login')}
          fontSize={16}
          margin={EdgeInsets.symmetric({ vertical: 30 })}
          onTap={onLogin}
        />
      </Form>
    </div>
  );
}
