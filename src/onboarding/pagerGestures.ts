import { PanResponder, type PanResponderInstance } from 'react-native';

import type { PagerController } from './PagerController';

/** How far (px) a finger moves before the pager takes it from a child. */
const SWIPE_SLOP = 6;

export interface PagerGestures {
  readonly responder: PanResponderInstance;
  /** The pager's width in px, which turns finger travel into pages. */
  setWidth(width: number): void;
}

/**
 * Turns a finger (or, on the web, a mouse) into pager moves: the pager
 * follows it, and settles on a whole page when it lets go.
 */
export function createPagerGestures(controller: PagerController): PagerGestures {
  let width = 0;
  // Where the finger was when the pager took it, so a slop never jumps.
  let grantDx = 0;
  const pages = (px: number) => (width > 0 ? -px / width : 0);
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
    onPanResponderTerminationRequest: () => false,
  });

  return {
    responder,
    setWidth: (w) => {
      width = w;
    },
  };
}
