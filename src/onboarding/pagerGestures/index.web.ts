import type { PointerEvent } from 'react-native';

import type { PagerController } from '../PagerController';
import { type PagerGestures, pagesOf } from './shared';

/**
 * The web: a finger, a pen or the mouse's main button drags the pager through
 * pointer events, the browser's own, in place of react-native-web's port of
 * the responder system's PanResponder. The first pointer down owns the drag
 * until it lifts, even off the pager; a release settles on a whole page at the
 * speed of the last move, as the native responder measures it. The track
 * leaves vertical pans to the browser (touch-action), which then cancels the
 * pointer: that too settles.
 */
export function createPagerGestures(controller: PagerController): PagerGestures {
  let width = 0;
  let owner: number | null = null;
  let downX = 0;
  let lastX = 0;
  let lastTime = 0;
  let speed = 0;

  const onPointerDown = ({ nativeEvent: e, currentTarget, timeStamp }: PointerEvent) => {
    if (owner !== null || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    owner = e.pointerId;
    (currentTarget as unknown as Element).setPointerCapture?.(e.pointerId);
    downX = lastX = e.clientX;
    lastTime = timeStamp;
    speed = 0;
    // A touch holds a moving pager still, as on any native pager.
    controller.beginDrag();
  };
  const onPointerMove = ({ nativeEvent: e, timeStamp }: PointerEvent) => {
    if (e.pointerId !== owner) return;
    const dt = timeStamp - lastTime;
    if (dt > 0) speed = (e.clientX - lastX) / dt;
    lastX = e.clientX;
    lastTime = timeStamp;
    controller.dragTo(pagesOf(e.clientX - downX, width));
  };
  const onPointerEnd = ({ nativeEvent: e }: PointerEvent) => {
    if (e.pointerId !== owner) return;
    owner = null;
    controller.endDrag(pagesOf(speed, width));
  };

  return {
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
    },
    setWidth: (w) => {
      width = w;
    },
  };
}
