/*
 * Presets CustomButtonAnimation for actions that take time: 450 ms each way, the same curve in
 * both directions, corners of 10 and a spinning circle as loader. It keeps no busy state of its
 * own. The caller creates the ButtonKey, and once the button is mounted calls animateForward and
 * animateReverse on the key's current state.
 */
import { MyText } from '../MyText';
import { RotatingCircle } from '../RotatingCircle';
import { Colors, EdgeInsets, insetsStyle, type Color, type FontWeight } from '../types';
import { ButtonKey, CustomButtonAnimation, easeInOutCirc } from './CustomButtonAnimation';

export interface LoadingButtonProps {
  readonly buttonKey: ButtonKey;
  readonly color: Color;
  /** Runs on every press, also while busy: callers guard repeats themselves. */
  readonly onTap: () => void;
  readonly title: string;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeight;
  /**
   * Defaults to 45, which equals the fixed busy width, so the default button shrinks to a true
   * circle.
   */
  readonly height?: number;
  readonly margin?: EdgeInsets;
  /**
   * Colours only the label; the loader stays white.
   */
  readonly textColor?: Color;
}

/** The button of every action that waits for the server; its key drives the busy animation. */
export function LoadingButton({
  buttonKey,
  color,
  onTap,
  title,
  fontSize = 11,
  fontWeight,
  height = 45,
  margin = EdgeInsets.all(10),
  textColor = Colors.white,
}: LoadingButtonProps) {
  // No maxWidth is passed, so the idle button fills the space inside its margin. The title doubles
  // as the accessible name, which keeps the button identifiable while the loader hides the text.
  return (
    <div className="kit-loading-button" style={insetsStyle('margin', margin)}>
      <CustomButtonAnimation
        buttonKey={buttonKey}
        height={height}
        minWidth={45}
        loader={
          <span className="kit-loading-button__loader">
            <RotatingCircle color={Colors.white} size={20} durationMs={1200} />
          </span>
        }
        duration={450}
        curve={easeInOutCirc}
        reverseCurve={easeInOutCirc}
        child={<MyText title={title} color={textColor} size={fontSize} fontWeight={fontWeight} />}
        onTap={onTap}
        color={color}
        borderRadius={10}
        borderSide={{ width: 1, color }}
        label={title}
      />
    </div>
  );
}
