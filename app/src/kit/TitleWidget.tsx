/*
 * Stacks two texts of the same size 12, a heavy title over a subtitle at 0.7 opacity, with a fixed
 * vertical gap of 10 between them.
 */
import { GeneralWidget } from './GeneralWidget';
import { MyText } from './MyText';
import { FontWeight, withOpacity } from './types';

export interface TitleWidgetProps {
  readonly title: string;
  readonly subtitle: string;
}

/** A bold caption with its value below it. */
export function TitleWidget({ title, subtitle }: TitleWidgetProps) {
  return (
    <div className="kit-title-widget">
      <MyText title={title} size={12} fontWeight={FontWeight.w700} />
      {GeneralWidget.sizeBoxVertical(10)}
      <MyText title={subtitle} size={12} color={withOpacity(0xff1c1c1e, 0.7)} />
    </div>
  );
}
