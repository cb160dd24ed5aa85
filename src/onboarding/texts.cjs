// @ts-check
// Every text the onboarding shows or says, exactly as it shows it: the three pages, the
// buttons, and what a screen reader says for a page. The views, the tests, the build's
// pre-render and the bench all read them here. Plain CommonJS, so that the bundle, the
// build's and the bench's Node scripts and the tests all load this one file.

/** @type {{ title: string, desc: string }[]} */
const PAGES = [
  {
    title: 'Modo Hielo \u2744\uFE0F',
    desc: 'Congela el consumo de tus datos. Navega m\u00E1s, gasta menos.',
  },
  {
    title: 'Acceso Global \u{1F30D}',
    desc: 'Rompe las barreras. Accede a cualquier sitio web sin restricciones.',
  },
  {
    title: 'Velocidad Rayo \u26A1',
    desc: 'Servidores optimizados en Miami para jugar con el m\u00EDnimo Ping.',
  },
];

module.exports = Object.freeze({
  skip: 'Omitir',
  next: 'Seguir',
  start: 'Empezar',
  pages: Object.freeze(PAGES.map((page) => Object.freeze(page))),
  /**
   * What a screen reader says for a page: where it is, then what it shows.
   * @param {number} number the page's place, from 1
   * @param {number} count how many pages there are
   * @param {{ title: string, desc: string }} page
   */
  pageLabel: (number, count, page) =>
    `P\u00E1gina ${number} de ${count}, ${page.title}, ${page.desc}`,
});
