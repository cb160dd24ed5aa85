import { PanResponder } from 'react-native';

import type { PagerController } from '../PagerController';
import { type PagerGestures, pagesOf } from './shared';

/** How far (px) a finger moves before the pager takes it from a child. */
const SWIPE_SLOP = 6;

/**
 * Android and iOS: turns a finger into pager moves through the responder
 * system: the pager follows it, and settles on a whole page when it lets go.
 * The web has its own twin on pointer events (index.web.ts).
 */
export function createPagerGestures(controller: PagerController): PagerGestures {
  let width = 0;
  // Where the finger was when the pager took it, so a slop never jumps.
  let grantDx = 0;
  const pages = (px: number) => pagesOf(px, width);
  const release = (vx: number) => controller.endDrag(pages(vx));

  const responder = PanResponder.create({
    // A touch holds a moving pager still, as on any native pager.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponderCapture: (_, g) =>
      Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: (_, g) => {
      grantDx = g.dx;
      controller.beginDrag();
    },
    onPanResponderMove: (_, g) => controller.dragTo(pages(g.dx - grantDx)),
    onPanResponderRelease: (_, g) => release(g.vx),
    onPanResponderTerminate: (_, g) => release(g.vx),
    // A parent scroll view asks for the finger once it scrolls: iOS asks mid-drag, and the
    // onboarding's column scrolls on short windows and at large text. The drag's direction
    // answers, as a native pager locks its axis: across, the pager keeps it; up or down, the
    // column takes it, and the pager lets go onto a whole page (onPanResponderTerminate).
    onPanResponderTerminationRequest: (_, g) => Math.abs(g.dy) > Math.abs(g.dx),
  });

  return {
    handlers: responder.panHandlers,
    setWidth: (w) => {
      width = w;
    },
  };
}
