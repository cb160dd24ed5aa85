import texts from '../texts.cjs';

// The other tests name the texts through the module; this one holds them to the letter, each
// accent one precomposed code point and each ellipsis three full stops, as the screen has
// always shown them.
describe('the home screen’s texts', () => {
  it('are exactly these', () => {
    expect(texts).toEqual({
      brand: 'ORVEK',
      badge: 'PRO v2.4',
      status: {
        disconnected: 'DESCONECTADO',
        phases: [
          'BUSCANDO MEJOR RUTA...',
          'RESOLVIENDO DNS...',
          'AUTENTICANDO...',
          'ASIGNANDO IP...',
        ],
        connected: 'SISTEMA SEGURO',
      },
      connect: 'Conectar',
      disconnect: 'Desconectar',
      clock: 'Tiempo de sesi\u00F3n',
      locationCaption: 'Ubicaci\u00F3n Virtual',
      locationPlace: 'Miami, USA (Turbo)',
    });
  });
});
