// @ts-check
// Every text the home screen shows or says, exactly as it shows it. The views, the tests and
// the bench read them here. Plain CommonJS, as src/onboarding/texts.cjs, so that the bench's
// Node scripts load this one file too.

module.exports = Object.freeze({
  brand: 'ORVEK',
  badge: 'PRO v2.4',
  /** The status label's texts, in the order a connection shows them. */
  status: Object.freeze({
    disconnected: 'DESCONECTADO',
    phases: /** @type {readonly [string, string, string, string]} */ (
      Object.freeze([
        'BUSCANDO MEJOR RUTA...',
        'RESOLVIENDO DNS...',
        'AUTENTICANDO...',
        'ASIGNANDO IP...',
      ])
    ),
    connected: 'SISTEMA SEGURO',
  }),
  /** The power control's name, which says what a tap does. */
  connect: 'Conectar',
  disconnect: 'Desconectar',
  /** What the clock counts, as a screen reader names it. */
  clock: 'Tiempo de sesi\u00F3n',
  locationCaption: 'Ubicaci\u00F3n Virtual',
  locationPlace: 'Miami, USA (Turbo)',
});
