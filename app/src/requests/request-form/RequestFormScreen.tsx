/*
 * Draws the form for one request kind and leaves the work to a RequestFormData object, which holds
 * the text controller, the form key and the button key. Those three are handed to the matching
 * widgets below, and that is how `sendRequest` can validate the form, read the text and animate
 * the button without any state in this component.
 */
import { useEffect, useState } from 'react';
import { useBuildContext } from '../../context/BuildContext';
import { validateEmpty } from '../../i18n/Validator';
import { tr } from '../../i18n/tr';
import { LoadingButton } from '../../kit/buttons/LoadingButton';
import { DefaultAppBar } from '../../kit/DefaultAppBar';
import { FieldTypes } from '../../kit/fields/FieldTypes';
import { Form } from '../../kit/fields/Form';
import { GenericTextField } from '../../kit/fields/GenericTextField';
import { GeneralWidget } from '../../kit/GeneralWidget';
import { MyText } from '../../kit/MyText';
import { Colors, FontWeight, withOpacity } from '../../kit/types';
import type { RequestType } from '../../navigation/RequestType';
import { RequestFormData } from './RequestFormData';
import '../requests.css';

/** Where the employee writes one request of the chosen kind and sends it. */
export function RequestFormScreen({ requestType }: { requestType: RequestType }) {
  const context = useBuildContext();
  // The initializer function makes one object for as long as the screen is mounted. A new one on
  // each render would lose the typed text and the flag that blocks a second send.
  const [data] = useState(() => new RequestFormData());
  // `attach` returns its own undo, which React runs as the cleanup on unmount; an accepted answer
  // that comes later then shows its toast but does not pop the router.
  useEffect(() => data.attach(), [data]);

  // No validation is needed here, since `sendRequest` returns early when the form is invalid or a
  // send is running. The catch keeps a failed call from becoming an unhandled rejection.
  const send = () => {
    // A refused or failed send leaves the form as it is; nothing is shown for it.
    data.sendRequest(context, requestType.typeName).catch(() => undefined);
  };

  return (
    <div className="requests-screen">
      <DefaultAppBar title={tr(context, 'send_request')} />
      <div className="requests-screen__body requests-screen__body--form">
        <Form formKey={data.formKey} className="requests-screen__column">
          <MyText title={tr(context, 'write_ur_request_here')} fontWeight={FontWeight.w700} />
          {GeneralWidget.sizeBoxVertical(15)}
          <GenericTextField
            controller={data.requestController}
            fieldTypes={FieldTypes.rich}
            max={7}
            action="done"
            hint={tr(context, 'write_ur_request_here')}
            enableColor={withOpacity(Colors.grey, 0.5)}
            validate={(text) => validateEmpty(text ?? '', context)}
          />
          {GeneralWidget.sizeBoxVertical(10)}
          <LoadingButton
            buttonKey={data.sendButtonKey}
            color={0xff2c2c2c}
            title={tr(context, 'send')}
            fontWeight={FontWeight.w700}
            fontSize={15}
            height={50}
            onTap={send}
          />
        </Form>
      </div>
    </div>
  );
}
