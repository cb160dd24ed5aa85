/**
 * What react-native-web's View and Text get on this app's web build in place of its responder
 * system (see metro.config.js). No view of the app asks to become a responder on the web: the
 * pager's drag reads pointer events of its own and the buttons are plain elements. The
 * responder system would still listen on the document for every touch, mouse and scroll
 * event, record each touch and walk the target's ancestors, to find no responder, and weighs
 * about 3.6 kB gzip.
 *
 * A view that does pass a responder callback would get nothing from it, so the dev server,
 * which serves this module too, says so.
 */
type ResponderConfig = Readonly<Record<string, unknown>>;

export default function useResponderEvents(_host: unknown, config?: ResponderConfig): void {
  if (process.env.NODE_ENV === 'production' || !config) return;
  const asked = Object.keys(config).filter((name) => config[name] != null);
  if (asked.length > 0) {
    console.error(
      `Responder callbacks do nothing on this app's web build (${asked.join(', ')}): read pointer events instead.`,
    );
  }
}
