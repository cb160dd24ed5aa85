// @ts-check
// The names the built web page starts by, in one place: the markup and style sheet the build
// writes into the page (src/start/inline/page.cjs), the head's scripts that stand in until the app has
// the page (src/start/inline/headScripts.cjs), the app's start (src/start/appStart.ts), the live
// region (src/shared/announce.ts), the browser tests, the engine suite and the bench all take
// them from here. Plain CommonJS, so that the bundle, the build and Node's scripts load it alike.
// No screen's: the buttons' names are the labels the screens give them, which the start is
// handed by the shell (src/shell/boot.web.ts).

/** The id of the element the first screen's markup is in, and the app renders into. */
exports.ROOT_ID = 'root';
/** The role of the markup's buttons, which the start keeps taps on and makes them again on. */
exports.BUTTON_ROLE = 'button';
/** Those buttons, as a selector. */
exports.BUTTON = `[role="${exports.BUTTON_ROLE}"]`;
/** A button's name, by which a tap on it is kept: this attribute, else the button's text. */
exports.BUTTON_NAME = 'aria-label';
/** On #root while its server-rendered markup is not yet the app's: the app takes it off. */
exports.PRERENDERED = 'data-prerendered';
/** On #root: the names of the markup's buttons tapped before the app had the page, in order. */
exports.TAPS = 'data-taps';
exports.TAP_SEPARATOR = '\n';
/** Sent on the document once the app has the page: hydrated, or rendered where a skip was kept. */
exports.APP_HAS_PAGE = 'orvek:app-has-page';
/** On <html>: the take-over script watches the start, which calls off the sheet's own notice. */
exports.START_WATCHED = 'start-watched';
/**
 * On <html>: the start failed while the service worker may yet open the page from its copy of
 * the build, so the markup stays and the notice waits for that copy a few seconds.
 */
exports.START_HELD = 'start-held';
/**
 * On <html>: the app has not started in the usual time, but its bundle is still coming in (a
 * slow line): the page says it is loading, and the failed-start notice waits.
 */
exports.START_LOADING = 'start-loading';
/** On <html>: the start failed, and its notice is up. */
exports.START_FAILED = 'start-failed';
/** On each notice over the first screen, naming its kind: one of NOTICE_KINDS. */
exports.START_NOTICE = 'data-start-notice';
/** The notices' kinds: the start failed; the browser runs no JavaScript. */
exports.NOTICE_KINDS = { failed: 'failed', noscript: 'noscript' };
/** The class of those notices, and of their parts. */
exports.NOTICE_CLASS = 'start-notice';
/** The page's polite live region that the app writes into, and its class. */
exports.ANNOUNCER = 'data-announcer';
exports.ANNOUNCER_CLASS = 'announcer';
/** On the take-over script: the address of the bundle it starts. */
exports.BUNDLE_URL = 'data-bundle';
/**
 * What a page that the worker's copy served and that could not start posts to that worker,
 * which drops the copy and answers it the same once done.
 */
exports.COPY_FAILED = 'orvek:copy-failed';
/** On the take-over script: the address of the service worker it registers once the app runs. */
exports.WORKER_URL = 'data-worker';
/** The service worker's file, beside the page. */
exports.WORKER_FILE = 'sw.js';
