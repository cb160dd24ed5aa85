// What the built page carries for its start, besides the server-rendered first screen: the
// live region, the notices over the first screen, and the style sheet that shows and hides
// them. The build writes both into the page (scripts/build-web/); the names come from
// ./protocol.cjs, as every other side of the start takes them.

const {
  ANNOUNCER,
  ANNOUNCER_CLASS,
  BUTTON,
  NOTICE_CLASS,
  NOTICE_KINDS,
  PRERENDERED,
  ROOT_ID,
  START_FAILED,
  START_LOADING,
  START_NOTICE,
  START_WATCHED,
  TAPS,
} = require('../protocol.cjs');

/** A notice that takes the whole screen, with a reload. */
const notice = (kind, title, text) =>
  `<div class="${NOTICE_CLASS}" ${START_NOTICE}="${kind}" role="alert">` +
  `<p class="${NOTICE_CLASS}-title">${title}</p>` +
  `<p class="${NOTICE_CLASS}-text">${text}</p>` +
  `<a class="${NOTICE_CLASS}-retry" href="">Reintentar</a></div>`;

/** Goes before #root: what a browser with JavaScript off shows in place of the first screen. */
const NOSCRIPT = `<noscript>${notice(
  NOTICE_KINDS.noscript,
  'OrvekVpn necesita JavaScript.',
  'Actívalo en el navegador y vuelve a cargar la página.',
)}</noscript>`;

/**
 * Goes after #root. The live region is there from the start: a screen reader watches only the
 * regions it has seen, and may miss one made when it is first written to.
 */
const AFTER_ROOT =
  `<div class="${ANNOUNCER_CLASS}" ${ANNOUNCER} role="status" aria-live="polite" aria-atomic="true"></div>` +
  `<div class="${NOTICE_CLASS}-loading" role="status">` +
  `<p class="${NOTICE_CLASS}-loading-text">Cargando la aplicación…</p></div>` +
  notice(
    NOTICE_KINDS.failed,
    'No se pudo iniciar la aplicación.',
    'Comprueba la conexión y vuelve a intentarlo.',
  );

const FAILED = `[${START_NOTICE}='${NOTICE_KINDS.failed}']`;
const NOSCRIPT_NOTICE = `[${START_NOTICE}='${NOTICE_KINDS.noscript}']`;
const LOADING = `.${NOTICE_CLASS}-loading`;
const ROOT = `#${ROOT_ID}`;

/** The start's style sheet; the build puts it inline, after the template's own sheets. */
const START_CSS = `
/* A tap kept on the markup's buttons before the app runs: they show that it was taken and that
   the page is busy with it, until the app has the page. */
${ROOT}[${TAPS}] ${BUTTON} {
  opacity: 0.5;
  cursor: progress;
}

/* The notices: the whole screen, on the onboarding's gradient, in the app's type and with its
   white button. Hidden and out of the layout until called for, so the working page looks
   exactly as if they were not there. */
.${NOTICE_CLASS} {
  position: fixed;
  inset: 0;
  z-index: 1;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  padding: 24px 32px;
  background-image: linear-gradient(#030014, #0f172a);
  text-align: center;
  visibility: hidden;
}
.${NOTICE_CLASS}-title {
  margin: 0 0 16px;
  font-family: Roboto_700Bold, Roboto, system-ui, sans-serif;
  font-size: 22px;
  color: #ffffff;
}
.${NOTICE_CLASS}-text {
  margin: 0 0 32px;
  font-family: Roboto_400Regular, Roboto, system-ui, sans-serif;
  font-size: 16px;
  line-height: 24px;
  color: #9e9e9e;
}
.${NOTICE_CLASS}-retry {
  box-sizing: border-box;
  display: flex;
  align-items: center;
  justify-content: center;
  min-width: 128px;
  min-height: 48px;
  padding: 0 26px;
  border: 2px solid transparent;
  border-radius: 24px;
  background-color: #ffffff;
  color: #000000;
  font-family: Roboto_500Medium, Roboto, system-ui, sans-serif;
  font-size: 16px;
  letter-spacing: 0.1px;
  text-decoration: none;
  -webkit-user-select: none;
  user-select: none;
}
.${NOTICE_CLASS}-retry:focus-visible {
  outline: 2px solid #22d3ee;
  outline-offset: 3px;
}
${NOSCRIPT_NOTICE},
html.${START_FAILED} ${FAILED} {
  visibility: visible;
}
body:has(${NOSCRIPT_NOTICE}) ${ROOT},
html.${START_FAILED} ${ROOT} {
  visibility: hidden;
}
body:has(${NOSCRIPT_NOTICE}) ${FAILED} {
  display: none;
}

/* A slow line: the bundle is still coming in after the usual time. The first screen stays as it
   is, taps kept, and a note above its buttons says the app is on its way, over a bar that
   moves. Taps go through it to the screen. */
.${NOTICE_CLASS}-loading {
  position: fixed;
  left: 16px;
  right: 16px;
  bottom: 104px;
  pointer-events: none;
  z-index: 1;
  box-sizing: border-box;
  max-width: 360px;
  margin: 0 auto;
  padding: 12px 20px 14px;
  border: 1px solid #1e293b;
  border-radius: 16px;
  background-color: #0f172a;
  text-align: center;
  visibility: hidden;
  overflow: hidden;
}
.${NOTICE_CLASS}-loading-text {
  margin: 0;
  font-family: Roboto_500Medium, Roboto, system-ui, sans-serif;
  font-size: 14px;
  line-height: 20px;
  color: #ffffff;
}
.${NOTICE_CLASS}-loading::after {
  content: '';
  position: absolute;
  left: 0;
  bottom: 0;
  width: 40%;
  height: 3px;
  background-color: #22d3ee;
}
/* Only while it shows: a hidden element's animation still asks for a frame each time. */
html.${START_LOADING}:not(.${START_FAILED}) ${LOADING}::after {
  animation: start-loading-bar 1.4s ease-in-out infinite alternate;
}
@keyframes start-loading-bar {
  from {
    transform: translateX(-100%);
  }
  to {
    transform: translateX(250%);
  }
}
@media (prefers-reduced-motion: reduce) {
  html.${START_LOADING}:not(.${START_FAILED}) ${LOADING}::after {
    width: 100%;
    animation: none;
  }
}
html.${START_LOADING}:not(.${START_FAILED}) ${LOADING} {
  visibility: visible;
}

/* When the take-over script never ran, nothing watches the start and nothing would ever start
   the app: a few seconds on, the notice comes up all the same. The script marks the page
   ${START_WATCHED} before its first paint, which calls this off. */
html:not(.${START_WATCHED}) body:has(${ROOT}[${PRERENDERED}]) ${FAILED} {
  animation: start-notice-shown 0s 3s forwards;
}
html:not(.${START_WATCHED}) body:has(${ROOT}[${PRERENDERED}]) ${ROOT} {
  animation: start-notice-covers 0s 3s forwards;
}
@keyframes start-notice-shown {
  to {
    visibility: visible;
  }
}
@keyframes start-notice-covers {
  to {
    visibility: hidden;
  }
}

/* The live region (src/shared/announce.ts): read, never seen. */
.${ANNOUNCER_CLASS} {
  position: absolute;
  width: 1px;
  height: 1px;
  margin: -1px;
  padding: 0;
  border: 0;
  overflow: hidden;
  clip-path: inset(50%);
  white-space: nowrap;
}
`;

module.exports = { AFTER_ROOT, NOSCRIPT, START_CSS };
