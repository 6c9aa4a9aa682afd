/*
 * Draws the check-in and check-out buttons from the controller's state holder, with a loading view
 * until its first update. The state is the last recorded action, so "checkIn" there means that
 * check-out is the step on offer. A tap on the coloured button starts that step in the controller,
 * whose update of the holder swaps the colours; a tap on the grey one only shows a reminder.
 */
import { useBuildContext } from '../../../context/BuildContext';
import { CustomToast } from '../../../feedback/CustomToast';
import { tr } from '../../../i18n/tr';
import { AppColors } from '../../../kit/AppColors';
import { LoadingButton } from '../../../kit/buttons/LoadingButton';
import { CustomLoading } from '../../../kit/CustomLoading';
import { Colors, FontWeight, type Color } from '../../../kit/types';
import { GenericInitialState } from '../../../state/GenericHolder';
import { useHolder } from '../../../state/useHolder';
import { CheckState } from '../CheckState';
import type { FingerPrintData } from '../FingerPrintData';

/** Shown in Arabic in both interface languages. */
export const checkOutFirstText = 'قم بتسجيل الخروج اولا';
export const checkInFirstText = 'قم بتسجيل الدخول اولا';

/**
 * Alpha, red, green, blue, two hex digits each: ff, 00, cb, 86 is an opaque rgb(0, 203, 134).
 */
const checkInColor: Color = 0xff00cb86;
const checkOutColor: Color = 0xffff5159;
const inactiveLabelColor: Color = 0xff2c2c2c;

/** Check-in and check-out side by side; only the one the last action allows is coloured. */
export function FingerPrintButtons({ data }: { readonly data: FingerPrintData }) {
  const context = useBuildContext();
  // Both hooks stay above the early return, as React needs the same hooks in the same order on
  // each render.
  const state = useHolder(data.checkStateHolder);

  // Tested by class and not by data: the holder starts out with checkIn as its value, which would
  // otherwise offer a check-out before the status is known.
  if (state instanceof GenericInitialState) {
    return <div className="finger-print-buttons">{CustomLoading.showLoadingView()}</div>;
  }

  // Failures of a step end inside the controller; nothing is left to report here.
  const checkedIn = state.data === CheckState.checkIn;
  // The button keys belong to the controller, which uses them to run the animation of the tapped
  // button while its step is under way.
  return (
    <div className="finger-print-buttons">
      <div className="finger-print-buttons__slot">
        <LoadingButton
          buttonKey={data.checkInButtonKey}
          color={checkedIn ? AppColors.lightGrey : checkInColor}
          textColor={checkedIn ? inactiveLabelColor : Colors.white}
          fontWeight={FontWeight.w700}
          title={tr(context, 'checkIn')}
          onTap={() =>
            checkedIn ? CustomToast.showSimpleToast(checkOutFirstText) : void data.checkIn(context)
          }
        />
      </div>
      <div className="finger-print-buttons__slot">
        <LoadingButton
          buttonKey={data.checkOutButtonKey}
          color={checkedIn ? checkOutColor : AppColors.lightGrey}
          textColor={checkedIn ? Colors.white : inactiveLabelColor}
          fontWeight={FontWeight.w700}
          title={tr(context, 'checkOut')}
          onTap={() =>
            checkedIn ? void data.checkOut(context) : CustomToast.showSimpleToast(checkInFirstText)
          }
        />
      </div>
    </div>
  );
}
