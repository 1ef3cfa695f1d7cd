import { Gesture, createGesture } from '@ionic/core/components';
import { movingUntil } from '../../../services/platform/when-idle';
import { BACK, SWIPE_EDGE_PX, ended, play, swipeEnd } from './page-transition';
import { PageView } from './page-view';
import { StepSequence } from './step-sequence';

/** What the swipe needs of its outlet. */
export interface SwipeHost {
  /** The outlet's steps: a swipe is one, and holds those asked for after it until it has ended. */
  readonly steps: StepSequence;
  /** The page on screen and the one beneath it, when a swipe may start now; else nothing. */
  swipeable(): { leaving: PageView; entering: PageView } | undefined;
  /** The swipe went through: `entering` is on screen, `leaving` off it; the outlet follows. */
  swiped(leaving: PageView, entering: PageView): Promise<void>;
}

/**
 * The iPhone's swipe back from the left edge of `element`: the step back follows the finger, and
 * past the toolkit's point (half the screen, or a flick) plays to its end when the finger lifts;
 * short of it, the page goes back in place. The swipe is a step of the outlet's from the moment it
 * starts to the end of its animation: a tap on a back button, the back key or the history moving
 * meanwhile wait for it, and are then applied to the stack as the swipe left it.
 */
export function swipeBack(element: HTMLElement, host: SwipeHost): Gesture {
  let swipe:
    { leaving: PageView; entering: PageView; animation?: Animation; done: () => void } | undefined;
  const duration = BACK.options.duration;
  const gesture = createGesture({
    el: element,
    gestureName: 'goback-swipe',
    gesturePriority: 101,
    threshold: 10,
    canStart: ({ startX }) => startX <= SWIPE_EDGE_PX && host.swipeable() !== undefined,
    onStart: () => {
      const pair = host.swipeable();
      if (!pair) return;
      const { leaving, entering } = pair;
      let done!: () => void;
      const over = new Promise<void>((resolve) => (done = resolve));
      void host.steps.run(() => over);
      movingUntil(over);
      entering.show('99');
      leaving.show('100');
      leaving.fire('ionViewWillLeave');
      entering.fire('ionViewWillEnter');
      const animation = play(leaving.element, BACK, 'linear');
      animation?.pause();
      swipe = { leaving, entering, animation, done };
    },
    onMove: ({ deltaX }) => {
      if (swipe?.animation)
        swipe.animation.currentTime = clamp(deltaX / window.innerWidth) * duration;
    },
    onEnd: ({ deltaX, velocityX }) => {
      const ending = swipe;
      swipe = undefined;
      if (!ending) return;
      const { leaving, entering, animation, done } = ending;
      const end = swipeEnd(deltaX, velocityX, window.innerWidth);
      const rest = (end.complete ? 1 - end.step : end.step) * duration;
      if (animation) {
        animation.updatePlaybackRate(end.duration > 0 ? rest / end.duration : 1);
        if (end.complete) animation.play();
        else animation.reverse();
      }
      void ended(animation, end.duration > 0 ? end.duration : rest)
        .then(async () => {
          if (end.complete) {
            await host.swiped(leaving, entering);
          } else {
            entering.hide();
            leaving.rest();
            leaving.fire('ionViewDidEnter');
          }
          animation?.cancel();
        })
        .finally(done);
    },
  });
  const destroy = gesture.destroy.bind(gesture);
  // A swipe under way when its outlet goes ends with it, so that no step waits for it.
  gesture.destroy = () => {
    swipe?.done();
    swipe = undefined;
    destroy();
  };
  return gesture;
}

const clamp = (value: number) => Math.min(Math.max(value, 0), 1);
