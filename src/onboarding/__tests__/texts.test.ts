import texts from '../texts.cjs';

// The other tests name the texts through the module; this one holds them to the letter, each
// accent one precomposed code point, as the screen has always shown them. The pages' texts
// are held with the catalogue (OnboardingScreenState.test.ts).
describe('the onboarding’s texts', () => {
  it('are the buttons’ labels, exactly', () => {
    expect([texts.skip, texts.next, texts.start]).toEqual(['Omitir', 'Seguir', 'Empezar']);
  });

  it('say where a page is, then what it shows', () => {
    expect(texts.pageLabel(2, 3, { title: 'T', desc: 'D.' })).toBe('P\u00E1gina 2 de 3, T, D.');
  });
});
