// A controllable stand-in for the browser's Web Animations, for DOM emulations that lack them:
// time moves only when a test calls `advance`.

interface FakeTiming {
  duration: number;
  easing: string;
}

class FakeAnimation {
  currentTime: number | null = 0;
  playbackRate = 1;
  playState: AnimationPlayState = 'running';
  onfinish: ((event: Event) => void) | null = null;
  readonly timing: FakeTiming;
  readonly effect: {
    getTiming(): FakeTiming;
    updateTiming(timing: Partial<FakeTiming>): void;
  };

  constructor(
    readonly element: Element,
    readonly keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    this.timing = {
      duration: typeof options.duration === 'number' ? options.duration : 0,
      easing: options.easing ?? 'linear',
    };
    this.effect = {
      getTiming: () => ({ ...this.timing }),
      updateTiming: (timing) => Object.assign(this.timing, timing),
    };
  }

  play(): void {
    const time = this.currentTime ?? 0;
    // Like the real thing: playing from the end it is heading to starts over.
    if (this.playbackRate > 0 && time >= this.timing.duration) this.currentTime = 0;
    else if (this.playbackRate < 0 && time <= 0) this.currentTime = this.timing.duration;
    else this.currentTime = time;
    this.playState = 'running';
  }

  pause(): void {
    this.playState = 'paused';
  }

  cancel(): void {
    this.playState = 'idle';
    this.currentTime = null;
  }

  /** Moves the clock on; answers whether the animation finished on this step. */
  tick(ms: number): boolean {
    if (this.playState !== 'running' || this.currentTime === null) return false;
    const next = this.currentTime + ms * this.playbackRate;
    this.currentTime = Math.min(this.timing.duration, Math.max(0, next));
    const done = this.playbackRate > 0 ? next >= this.timing.duration : next <= 0;
    if (done) this.playState = 'finished';
    return done;
  }
}

export interface FakeAnimationClock {
  readonly animations: FakeAnimation[];
  /** Advances every running animation and then fires the finish events due. */
  advance(ms: number): void;
  uninstall(): void;
}

export function installFakeAnimations(): FakeAnimationClock {
  const proto = Element.prototype as { animate?: unknown };
  const original = proto.animate;
  const animations: FakeAnimation[] = [];
  proto.animate = function animate(
    this: Element,
    keyframes: Keyframe[],
    options: KeyframeAnimationOptions,
  ) {
    const animation = new FakeAnimation(this, keyframes, options);
    animations.push(animation);
    return animation;
  };
  return {
    animations,
    advance(ms) {
      const finished = animations.filter((animation) => animation.tick(ms));
      for (const animation of finished) animation.onfinish?.(new Event('finish'));
    },
    uninstall() {
      if (original === undefined) delete proto.animate;
      else proto.animate = original;
    },
  };
}
