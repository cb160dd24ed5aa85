// The example's texts and choices, which its screens show and its tests look for. A screen of
// the app keeps these in its own `texts.cjs`, shown exactly as the shipped faces draw them.
export const FIXTURE_TITLE = 'Fixture';
export const CHOICES = ['Norte', 'Sur', 'Este'] as const;
export const TEXT = {
  start: 'Inicio',
  open: 'Elegir',
  pick: 'Elige uno',
  back: 'Volver',
  finish: 'Terminar',
  done: 'Hecho',
  none: 'Sin elegir',
  picked: (choice: string) => `Elegido: ${choice}`,
  count: (n: number) => `Toques: ${n}`,
};
