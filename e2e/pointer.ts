import type { CDPSession, Locator, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Chromium's touch slop, in px: moves closer than this to the touch-down never reach the page. */
export const TOUCH_SLOP = 16;

declare global {
  interface Window {
    lastInput?: Record<string, string>;
  }
}

type Phase = 'down' | 'move' | 'up';

/**
 * A finger on the touchscreen (real touch events, sent through the DevTools
 * protocol) or a mouse. The page's paused clock steps one frame before each
 * event, and an event takes its time from that clock when the page receives
 * it, so each one is awaited before the next: the pager then sees the speed as
 * a screen sampling at 60 Hz reports it. Chromium never hands over the touch
 * moves that stay within its slop of where the finger went down.
 * A gesture's frames hold the animations to the clock as any frame does; what a
 * test judges after one, it steps to through `advance`.
 */
export class Pointer {
  private downX = 0;

  private constructor(
    private readonly page: Page,
    private readonly kind: 'touch' | 'mouse',
    private readonly cdp: CDPSession,
  ) {}

  static async touch(page: Page): Promise<Pointer> {
    return Pointer.make(page, 'touch');
  }

  static async mouse(page: Page): Promise<Pointer> {
    return Pointer.make(page, 'mouse');
  }

  private static async make(page: Page, kind: 'touch' | 'mouse'): Promise<Pointer> {
    await page.evaluate((kind) => {
      const names =
        kind === 'touch'
          ? ['touchstart', 'touchmove', 'touchend']
          : ['mousedown', 'mousemove', 'mouseup'];
      window.lastInput ??= {};
      for (const name of names) {
        document.addEventListener(
          name,
          (event) => {
            const x =
              event instanceof MouseEvent
                ? event.clientX
                : (event as TouchEvent).touches[0]?.clientX;
            window.lastInput![kind] =
              `${event.type} ${x === undefined || name === 'mouseup' ? '' : Math.round(x)}`;
          },
          { capture: true, passive: true },
        );
      }
    }, kind);
    return new Pointer(page, kind, await page.context().newCDPSession(page));
  }

  private async send(phase: Phase, x?: number, y?: number): Promise<void> {
    await this.page.clock.runFor(16);
    const point = x === undefined ? undefined : { x, y: y! };
    let seen: string;
    if (this.kind === 'touch') {
      const type = ({ down: 'touchStart', move: 'touchMove', up: 'touchEnd' } as const)[phase];
      await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point ? [point] : [] });
      if (phase === 'move' && Math.abs(x! - this.downX) < TOUCH_SLOP) return;
      seen = `${type.toLowerCase()} ${point ? Math.round(point.x) : ''}`;
    } else {
      if (phase === 'up') await this.page.mouse.up();
      else {
        await this.page.mouse.move(x!, y!);
        if (phase === 'down') await this.page.mouse.down();
      }
      seen = `mouse${phase} ${phase === 'up' ? '' : Math.round(x!)}`;
    }
    await expect
      .poll(() => this.page.evaluate((kind) => window.lastInput?.[kind], this.kind), {
        intervals: [5, 10, 20],
      })
      .toBe(seen);
  }

  async tap(target: Locator): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    await this.down(box.x + box.width / 2, box.y + box.height / 2);
    await this.up();
  }

  async down(x: number, y: number): Promise<void> {
    this.downX = x;
    await this.send('down', x, y);
  }

  /** Moves in even steps of whole px, so the pager sees a drag and not a jump. */
  async move(from: number, to: number, y: number, steps = 12): Promise<void> {
    for (let i = 1; i <= steps; i++) {
      await this.send('move', Math.round(from + ((to - from) * i) / steps), y);
    }
  }

  async up(): Promise<void> {
    await this.send('up');
  }

  async swipe(from: number, to: number, y: number): Promise<void> {
    await this.down(from, y);
    await this.move(from, to, y);
    await this.up();
  }
}

/**
 * Raw touches through the DevTools protocol, one 60 Hz frame apart. Unlike the
 * careful pointer of the onboarding tests it does not wait to see each event
 * arrive: a screen swap under the finger may rightly swallow the rest of a gesture.
 */
export async function rawTouch(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number) => {
    await page.clock.runFor(16);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: y! }],
    });
  };
  return {
    tap: async (x: number, y: number) => {
      await send('touchStart', x, y);
      await send('touchEnd');
    },
    swipe: async (from: number, to: number, y: number, steps: number) => {
      await send('touchStart', from, y);
      for (let i = 1; i <= steps; i++) await send('touchMove', from + ((to - from) * i) / steps, y);
      await send('touchEnd');
    },
  };
}
