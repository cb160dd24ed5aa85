// The fixture's texts and choices, which its screens show and its tests look for.
export const FIXTURE_TITLE = 'Fixture';
export const CHOICES = ['Norte', 'Sur'] as const;
export const TEXT = {
  start: 'Inicio',
  open: 'Elegir',
  pick: 'Elige uno',
  finish: 'Terminar',
  done: 'Hecho',
  none: 'Sin elegir',
  picked: (choice: string) => `Elegido: ${choice}`,
  count: (n: number) => `Toques: ${n}`,
};
