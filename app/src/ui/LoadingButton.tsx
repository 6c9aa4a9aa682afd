import { useLayoutEffect, useRef, useState } from 'react';
import { RotatingCircle } from './RotatingCircle';
import { Text } from './Text';

/** Of the shrink and of the grow. */
const BUSY_ANIMATION_MS = 450;
const EASE_IN_OUT_CIRC = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';
const BUSY_WIDTH = 45;
const IDLE_RADIUS = 10;

export interface LoadingButtonProps {
  /** The label, already translated. */
  readonly children: string;
  /** While true the button shrinks into a circle with a spinner and ignores presses. */
  readonly busy: boolean;
  readonly onPress: () => void;
  /**
   * primary: the screen's one action; submit: sends a form; positive and negative: the two sides
   * of a choice; inactive: a choice not open now.
   */
  readonly variant: 'primary' | 'submit' | 'positive' | 'negative' | 'inactive';
  /** For the screen's own margin; 10 on every side by default. */
  readonly className?: string;
  readonly type?: 'button' | 'submit';
}

/**
 * The button of every action that waits for the server. Busy: the spinner replaces the label at
 * once and the shape shrinks to a circle over 450 ms; idle again: it grows back and the label
 * returns when it is fully back. The frames run on the browser's animation clock (Web
 * Animations), so nothing re-renders per frame.
 */
export function LoadingButton({
  children,
  busy,
  onPress,
  variant,
  className,
  type = 'button',
}: LoadingButtonProps) {
  const box = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  // The loader stays while busy and while the shape grows back.
  const [loader, setLoader] = useState(busy);
  if (busy && !loader) setLoader(true);

  useLayoutEffect(() => {
    const element = box.current;
    let running = animation.current;
    if (busy) {
      if (!running) {
        // Without Web Animations (a DOM emulation) the shape jumps between its two forms.
        if (!element || typeof element.animate !== 'function') return;
        // The height is the variant's, from the stylesheet.
        const height = element.offsetHeight;
        running = element.animate(
          [
            { borderRadius: `${IDLE_RADIUS}px`, inlineSize: '100%' },
            { borderRadius: `${height / 2}px`, inlineSize: `${BUSY_WIDTH}px` },
          ],
          { duration: BUSY_ANIMATION_MS, easing: EASE_IN_OUT_CIRC, fill: 'both' },
        );
        running.pause();
        animation.current = running;
      }
      // Playing a finished animation would start it over.
      if (running.playbackRate > 0 && progress(running) >= 1) return;
      running.playbackRate = 1;
      running.play();
      return;
    }
    if (!running || progress(running) <= 0) {
      running?.cancel();
      animation.current = null;
      setLoader(false);
      return;
    }
    const reversing = running;
    reversing.onfinish = () => {
      if (animation.current !== reversing || reversing.playbackRate > 0) return;
      reversing.cancel();
      animation.current = null;
      setLoader(false);
    };
    reversing.playbackRate = -1;
    reversing.play();
  }, [busy]);

  useLayoutEffect(
    () => () => {
      animation.current?.cancel();
      animation.current = null;
    },
    [],
  );

  return (
    <div className={className ? `kit-loading-button ${className}` : 'kit-loading-button'}>
      <div ref={box} className={`kit-anim-button kit-anim-button--${variant}`}>
        <button
          type={type}
          className="kit-anim-button__button"
          aria-label={children}
          aria-busy={loader}
          aria-disabled={busy || undefined}
          onClick={(event) => {
            if (busy) {
              event.preventDefault();
              return;
            }
            onPress();
          }}
        >
          {loader ? (
            <span className="kit-loading-button__loader">
              <RotatingCircle />
            </span>
          ) : (
            <Text className="kit-anim-button__label">{children}</Text>
          )}
        </button>
      </div>
    </div>
  );
}

/** Where the animation stands, 0 (idle shape) to 1 (busy shape). */
function progress(animation: Animation): number {
  const time = animation.currentTime;
  if (typeof time !== 'number') return 0;
  return Math.min(1, Math.max(0, time / BUSY_ANIMATION_MS));
}
