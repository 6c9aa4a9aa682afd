import { useLayoutEffect, useState, type ReactNode } from 'react';
import '../styles';
import { cssColor, type Color } from '../types';

export const ButtonState = { Idle: 'Idle', Busy: 'Busy' } as const;
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

/** The toolkit's ease-in-out circular curve. */
export const easeInOutCirc = 'cubic-bezier(0.785, 0.135, 0.15, 0.86)';

export interface BorderSide {
  readonly width: number;
  readonly color: Color;
}

/** What the shape animation needs to know of its button. */
export interface ButtonShape {
  readonly height: number;
  /** Idle width; undefined fills the button's slot. */
  readonly maxWidth: number | undefined;
  readonly minWidth: number;
  /** Of the shrink and of the grow, in milliseconds. */
  readonly duration: number;
  readonly curve: string;
  readonly reverseCurve: string;
  readonly borderRadius: number;
}

/**
 * Drives the busy animation of one button: shrinks it from its idle width to the busy width
 * and rounds its corners into a circle, and back. Frames run on the browser's animation clock
 * (Web Animations), so no view re-renders per frame; only `state` changes re-render the button.
 */
export class CustomButtonState {
  #shape: ButtonShape;
  #state: ButtonState = ButtonState.Idle;
  #element: HTMLElement | null = null;
  #animation: Animation | null = null;
  readonly #onStateChange: (state: ButtonState) => void;

  constructor(shape: ButtonShape, onStateChange: (state: ButtonState) => void) {
    this.#shape = shape;
    this.#onStateChange = onStateChange;
  }

  get state(): ButtonState {
    return this.#state;
  }

  /** The busy width: `minWidth`, or the height when that is 0 so the busy button is a circle. */
  get minWidth(): number {
    return this.#shape.minWidth !== 0 ? this.#shape.minWidth : this.#shape.height;
  }

  /** Where the animation stands, 0 (idle shape) to 1 (busy shape), before easing. */
  get value(): number {
    const time = this.#animation?.currentTime;
    if (typeof time !== 'number') return 0;
    return Math.min(1, Math.max(0, time / this.#shape.duration));
  }

  /** Shows the loader at once, then runs the shape towards the busy form from where it stands. */
  animateForward(): void {
    this.#setState(ButtonState.Busy);
    const animation = this.#ensureAnimation();
    if (!animation) return;
    if (animation.playbackRate > 0 && this.value >= 1) return;
    this.#setEasing(animation, this.#shape.curve);
    animation.playbackRate = 1;
    animation.play();
  }

  /** Runs the shape back to idle from where it stands; the label returns once it reaches 0. */
  animateReverse(): void {
    const animation = this.#animation;
    if (!animation || this.value <= 0) {
      this.#dismissed();
      return;
    }
    this.#setEasing(animation, this.#shape.reverseCurve);
    animation.playbackRate = -1;
    animation.play();
  }

  /** Internal: called by the view. */
  configure(shape: ButtonShape): void {
    this.#shape = shape;
  }

  /** Internal: called by the view with its sized box. */
  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  /** Internal: the view has left the screen for good. */
  dispose(): void {
    this.#animation?.cancel();
    this.#animation = null;
  }

  #setState(state: ButtonState): void {
    if (state === this.#state) return;
    this.#state = state;
    this.#onStateChange(state);
  }

  #dismissed(): void {
    this.#animation?.cancel();
    this.#animation = null;
    this.#setState(ButtonState.Idle);
  }

  #setEasing(animation: Animation, easing: string): void {
    const effect = animation.effect;
    if (effect && effect.getTiming().easing !== easing) effect.updateTiming({ easing });
  }

  #ensureAnimation(): Animation | null {
    if (this.#animation) return this.#animation;
    const element = this.#element;
    // Without Web Animations (e.g. a DOM emulation) the shape jumps: busy at once, idle at once.
    if (!element || typeof element.animate !== 'function') return null;
    const { height, maxWidth, duration, curve, borderRadius } = this.#shape;
    const busyWidth = this.minWidth;
    const idleWidth = maxWidth === undefined ? '100%' : `${maxWidth}px`;
    const sized = maxWidth !== 0 && busyWidth !== 0;
    const animation = element.animate(
      [
        { borderRadius: `${borderRadius}px`, ...(sized ? { inlineSize: idleWidth } : {}) },
        { borderRadius: `${height / 2}px`, ...(sized ? { inlineSize: `${busyWidth}px` } : {}) },
      ],
      { duration, easing: curve, fill: 'both' },
    );
    animation.pause();
    animation.onfinish = () => {
      // A forward call may have turned it around after it finished; only a stop at 0 counts.
      if (this.#animation === animation && animation.playbackRate < 0 && this.value <= 0) {
        this.#dismissed();
      }
    };
    this.#animation = animation;
    return animation;
  }
}

/** The caller's handle on a button's state; owned by the screen's controller. */
export class ButtonKey {
  current: CustomButtonState | null = null;
}

export interface CustomButtonAnimationProps {
  readonly buttonKey: ButtonKey;
  readonly height: number;
  readonly maxWidth?: number;
  readonly minWidth: number;
  readonly loader: ReactNode;
  /** Of the shrink and of the grow, in milliseconds. */
  readonly duration: number;
  readonly curve: string;
  readonly reverseCurve: string;
  readonly child: ReactNode;
  readonly onTap: () => void;
  readonly color: Color;
  readonly borderRadius: number;
  readonly borderSide: BorderSide;
  /** Accessible name, kept while the loader replaces the label. */
  readonly label?: string;
}

/** A raised button that shrinks into a circle with a loader while its action runs. */
export function CustomButtonAnimation(props: CustomButtonAnimationProps) {
  const { buttonKey, height, maxWidth, loader, child, onTap, color, borderRadius, borderSide } =
    props;
  const shape: ButtonShape = {
    height,
    maxWidth,
    minWidth: props.minWidth,
    duration: props.duration,
    curve: props.curve,
    reverseCurve: props.reverseCurve,
    borderRadius,
  };
  const [busy, setBusy] = useState(false);
  const [state] = useState(
    () => new CustomButtonState(shape, (next) => setBusy(next === ButtonState.Busy)),
  );
  state.configure(shape);

  useLayoutEffect(() => {
    buttonKey.current = state;
    return () => {
      if (buttonKey.current === state) buttonKey.current = null;
      state.dispose();
    };
  }, [buttonKey, state]);

  const sized = maxWidth !== 0 && state.minWidth !== 0;
  return (
    <div
      ref={(element) => state.attach(element)}
      className="kit-anim-button"
      style={{
        blockSize: height,
        inlineSize: sized ? (maxWidth ?? '100%') : undefined,
        borderRadius,
      }}
    >
      <button
        type="button"
        className="kit-anim-button__button"
        aria-label={props.label}
        aria-busy={busy}
        data-state={busy ? ButtonState.Busy : ButtonState.Idle}
        onClick={onTap}
        style={{
          backgroundColor: cssColor(color),
          border: `${borderSide.width}px solid ${cssColor(borderSide.color)}`,
        }}
      >
        {busy ? loader : child}
      </button>
    </div>
  );
}
