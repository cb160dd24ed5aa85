// @ts-check
// Each screen's controls, in reading order: the order Tab takes from the top of the screen, as
// it stands on arrival. The keyboard, screen-reader and focus tests and the Firefox and WebKit
// suite read a screen's controls here rather than spell them out, so a control added to a screen
// is one entry below (and the focus test fails until it is there). A choice group is one stop,
// by the choice that holds it on arrival; the arrows reach the others. Plain CommonJS, so that
// e2e-engines/ (Node, no TypeScript) reads it too; e2e/routes.ts types it against the route table.

const onboarding = require('../src/onboarding/texts.cjs');
const home = require('../src/home/texts.cjs');

/**
 * @typedef {'button' | 'link' | 'radio' | 'checkbox' | 'switch' | 'tab'} ControlRole
 * @typedef {{ readonly role: ControlRole; readonly name: string }} Control
 */

const CONTROLS = Object.freeze({
  Onboarding: /** @type {readonly Control[]} */ ([
    { role: 'button', name: onboarding.skip },
    { role: 'button', name: onboarding.next },
  ]),
  Home: /** @type {readonly Control[]} */ ([{ role: 'button', name: home.connect }]),
});

/** Every role a control can have, which the focus test looks for on a screen. */
const CONTROL_ROLES = /** @type {readonly ControlRole[]} */ ([
  'button',
  'link',
  'radio',
  'checkbox',
  'switch',
  'tab',
]);

/**
 * How many presses of Tab reach the control named `name` of `route`, from the top of the screen
 * or from its heading, which the screen puts ahead of its controls and focuses on arrival.
 * @param {keyof typeof CONTROLS} route
 * @param {string} name
 */
function tabsTo(route, name) {
  const at = CONTROLS[route].findIndex((control) => control.name === name);
  if (at === -1) {
    const names = CONTROLS[route].map((control) => control.name).join(', ');
    throw new Error(`${route} lists no control "${name}" in e2e/controls.cjs (it has ${names})`);
  }
  return at + 1;
}

module.exports = { CONTROLS, CONTROL_ROLES, tabsTo };
