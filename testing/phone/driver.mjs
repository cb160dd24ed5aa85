// What a person does to the phone, and what they see, for the walks: taps and swipes sent as
// Fabric touch events to the view under the finger, Android's back button, the app sent to the
// background and back, and the committed tree read as a screen: texts, labels, what a view
// shows now.

import { FRAME_MS } from './clock.mjs';

let touchId = 0;

export function driverFor(phone) {
  const { fabric, clock } = phone;

  const textOf = (node) =>
    node.children
      .map((child) => (child.viewName === 'RCTRawText' ? (child.props.text ?? '') : textOf(child)))
      .join('');

  const all = () => [...fabric.nodes()];

  const touchAt = (type, x, y, id, target) => {
    const box = fabric.boxOf(target);
    const touch = {
      identifier: id,
      pageX: x,
      pageY: y,
      locationX: x - box.pageX,
      locationY: y - box.pageY,
      timestamp: clock.monotonic,
      target,
      force: 1,
    };
    const touches = type === 'topTouchEnd' || type === 'topTouchCancel' ? [] : [touch];
    fabric.dispatch(target, type, { ...touch, touches, changedTouches: [touch] }, 2);
  };

  const centre = (node) => {
    const box = fabric.boxOf(node.tag);
    if (box.width === 0 || box.height === 0)
      throw new Error(`${node.viewName} ${node.tag} has no size`);
    return [box.pageX + box.width / 2, box.pageY + box.height / 2];
  };

  const driver = {
    all,
    textOf,
    /** Every text on the screen, in order. */
    texts: () =>
      all()
        .filter((n) => n.viewName === 'RCTText')
        .map(textOf),
    /** The views named `label` for assistive technology. */
    labelled: (label) => all().filter((n) => n.props.accessibilityLabel === label),
    byTestID: (id) => all().filter((n) => n.props.testID === id),
    shown: (node) => fabric.shown(node.tag),
    /** The view under a point that takes the touch, as the phone's hit test finds it. */
    hit: (x, y) => fabric.hit(x, y),
    /** A finger down on a point, held `ms`, and up, as a person taps. */
    async tapAt(x, y, ms = 60) {
      const target = fabric.hit(x, y);
      if (!target) throw new Error(`nothing at ${x}, ${y}`);
      const id = ++touchId;
      touchAt('topTouchStart', x, y, id, target.node.tag);
      await clock.advance(ms);
      touchAt('topTouchEnd', x, y, id, target.node.tag);
      await clock.advance(0);
    },
    async tap(node) {
      const [x, y] = centre(node);
      await driver.tapAt(x, y);
    },
    /**
     * A finger put down on the middle of `node`: `moveTo(dx, ms)` draws it sideways, a move a
     * frame; `release(hold)` holds it still for `hold` ms and lifts it.
     */
    press(node) {
      const [x, y] = centre(node);
      const target = fabric.hit(x, y).node.tag;
      const id = ++touchId;
      let at = 0;
      touchAt('topTouchStart', x, y, id, target);
      return {
        async moveTo(dx, ms = 300) {
          const steps = Math.max(1, Math.round(ms / FRAME_MS));
          const from = at;
          for (let i = 1; i <= steps; i++) {
            await clock.advance(ms / steps);
            at = from + ((dx - from) * i) / steps;
            touchAt('topTouchMove', x + at, y, id, target);
          }
        },
        async release(hold = 0) {
          if (hold > 0) await clock.advance(hold);
          touchAt('topTouchEnd', x + at, y, id, target);
          await clock.advance(0);
        },
      };
    },
    /** Android's back button: true when the JS side let it go to the system, which leaves the app. */
    back() {
      const before = phone.modules.state.backPressesToSystem;
      phone.emit('hardwareBackPress');
      return phone.modules.state.backPressesToSystem > before;
    },
    /** The app leaves the screen (home button, another app), and comes back after `ms`. */
    async background(ms, { sleep = false } = {}) {
      phone.modules.state.appState = 'background';
      phone.emit('appStateDidChange', { app_state: 'background' });
      await clock.advance(0);
      // A sleeping phone stops its monotonic clock and every task with it; an awake one runs on.
      if (sleep) clock.suspend(ms);
      else await clock.advance(ms);
      phone.modules.state.appState = 'active';
      phone.emit('appStateDidChange', { app_state: 'active' });
      await clock.advance(0);
    },
  };
  return driver;
}
