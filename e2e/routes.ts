// How a person reaches each route of the app's route table, and the states worth a look once
// there. The focus, axe and Lighthouse flows visit every route from this one list, so a new
// route is checked as it is added: its entry below is due, or the typecheck fails.
import type { Page } from '@playwright/test';

import { expect } from '@playwright/test';

import homeTexts from '../src/home/texts.cjs';
import onboardingTexts from '../src/onboarding/texts.cjs';
import type { RouteName } from '../src/shell/routes';
import { appRunning, stepUntil } from './app';
import { advance } from './animationClock';
import controls from './controls.cjs';

export type ControlRole = (typeof controls.CONTROL_ROLES)[number];
export interface Control {
  role: ControlRole;
  name: string;
}

/**
 * Each route's controls in reading order, from e2e/controls.cjs: the typecheck asks for a new
 * route's entry there, as for its visit below.
 */
export const CONTROLS: { readonly [R in RouteName]: readonly Control[] } = controls.CONTROLS;
export const { CONTROL_ROLES } = controls;

/**
 * Presses Tab until the control `name` of `route` has the focus, as many times as the route's
 * list says (from the top of the screen, or from the heading it focuses on arrival), and
 * checks that it has.
 */
export async function tabTo(page: Page, route: RouteName, name: string): Promise<void> {
  const presses = controls.tabsTo(route, name);
  for (let i = 0; i < presses; i++) await page.keyboard.press('Tab');
  const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(focused, `${presses} × Tab on ${route} (e2e/controls.cjs)`).toBe(name);
}

/**
 * One thing a person does or waits for: tap a control by name (of any role: a button, a
 * choice...), see a text, let time pass.
 */
export type Step = { tap: string } | { see: string } | { wait: number };

export interface Visit {
  /** From a fresh start of the app to the route, settled. */
  reach: readonly Step[];
  /** The states the screen goes through, each reached by its steps from the one before. */
  states: readonly { name: string; steps: readonly Step[] }[];
}

export const VISITS: { readonly [R in RouteName]: Visit } = {
  Onboarding: {
    reach: [],
    states: [
      { name: 'page 2', steps: [{ tap: onboardingTexts.next }, { wait: 900 }] },
      { name: 'page 3', steps: [{ tap: onboardingTexts.next }, { wait: 900 }] },
    ],
  },
  Home: {
    reach: [{ tap: onboardingTexts.skip }, { see: homeTexts.status.disconnected }, { wait: 1000 }],
    states: [
      { name: 'connecting', steps: [{ tap: homeTexts.connect }, { wait: 400 }] },
      { name: 'connected', steps: [{ wait: 4500 }, { see: homeTexts.status.connected }] },
    ],
  },
};

export const ROUTE_NAMES = Object.keys(VISITS) as RouteName[];

/** The control named `name`, whatever its role. */
const control = (page: Page, name: string) =>
  CONTROL_ROLES.map((role) => page.getByRole(role, { name, exact: true })).reduce((one, other) =>
    one.or(other),
  );

/** Takes `steps` on a page whose clock the test steps (e2e/fixtures.ts). */
export async function walk(page: Page, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if ('tap' in step) await control(page, step.tap).tap();
    else if ('see' in step) await stepUntil(page, page.getByText(step.see, { exact: true }));
    else await advance(page, step.wait);
  }
}

/** Opens the app afresh and goes to `route`. */
export async function visit(page: Page, route: RouteName): Promise<void> {
  await page.goto('/');
  await appRunning(page);
  await walk(page, VISITS[route].reach);
}

/** The states of `route` as a test sees them: on arrival, then each of its states in turn. */
export async function* statesOf(page: Page, route: RouteName): AsyncGenerator<string> {
  await visit(page, route);
  yield route;
  for (const { name, steps } of VISITS[route].states) {
    await walk(page, steps);
    yield `${route}: ${name}`;
  }
}
