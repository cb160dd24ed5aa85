// The names the built web page starts by, in one place: the markup and style sheet the build
// writes into the page (src/start/inline/page.cjs), the head's scripts that stand in until the app has
// the page (src/start/inline/headScripts.cjs), the app's start (src/start/appStart.ts), the live
// region (src/shared/announce.ts), the browser tests, the engine suite and the bench all take
// them from here. Plain CommonJS, so that the bundle, the build and Node's scripts load it alike.

const texts = require('../onboarding/texts.cjs');

/** On #root while its server-rendered markup is not yet the app's: the app takes it off. */
exports.PRERENDERED = 'data-prerendered';
/** On #root: the names of the markup's buttons tapped before the app had the page, in order. */
exports.TAPS = 'data-taps';
exports.TAP_SEPARATOR = '\n';
/** The markup's buttons, by the names the taps are kept by (the onboarding's own labels). */
exports.SKIP = texts.skip;
exports.NEXT = texts.next;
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
/** On each notice over the first screen, naming its kind: `failed` or `noscript`. */
exports.START_NOTICE = 'data-start-notice';
/** The class of those notices, and of their parts. */
exports.NOTICE_CLASS = 'start-notice';
/** The page's polite live region that the app writes into, and its class. */
exports.ANNOUNCER = 'data-announcer';
exports.ANNOUNCER_CLASS = 'announcer';
/** On the take-over script: the address of the bundle it starts. */
exports.BUNDLE = 'data-bundle';
/**
 * What a page that the worker's copy served and that could not start posts to that worker,
 * which drops the copy and answers it the same once done.
 */
exports.COPY_FAILED = 'orvek:copy-failed';
/** On the take-over script: the address of the service worker it registers once the app runs. */
exports.WORKER = 'data-worker';
