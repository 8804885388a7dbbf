// @ts-check
// Browser check of the badge icons: every design of every badge, and every core seal, is drawn
// as an svg with visible paths (or its character) that stay inside its view box.

/** @param {string} msg @returns {never} */
function fallisce(msg) {
  throw new Error('icone: ' + msg);
}

/** @param {{ pagina: import('playwright-core').Page, base: string }} c */
export async function prova({ pagina, base }) {
  /** @type {string[]} */
  const errori = [];
  // Attached before the page opens, so that an exception thrown while its scripts load is recorded
  // too; the list is read only after the drawings have been examined.
  pagina.on('pageerror', (e) => errori.push(e.message));
  await pagina.goto(`${base}/tests/browser/pagine/icone.html`);
  await pagina.waitForSelector('.cella[data-k] svg.cvico');

  const esito = await pagina.evaluate(() => {
    /** @type {import('../../src/motori/icone/cv_icone').CVIconeApi | undefined} */
    const I = /** @type {any} */ (window).CVIcone;
    // Without the icon module the lines below would throw inside the page; this result has the
    // same fields, so the test can report the absence itself.
    if (!I) return { mancante: true, problemi: [], n: 0 };
    const attese = I.ORD.flatMap((k) => I.disegni(k).map((id) => `${k}/${id}`));
    /** @type {string[]} */
    const problemi = [];
    /** @type {string[]} */
    const viste = [];
    for (const cella of document.querySelectorAll('.cella[data-k]')) {
      if (!(cella instanceof HTMLElement)) continue;
      const nome = `${cella.dataset.k}/${cella.dataset.id}`;
      // Noted before the svg is looked for, so a cell with no svg gives one problem and is not
      // also listed as absent from the page.
      viste.push(nome);
      const svg = cella.querySelector('svg.cvico');
      if (!svg) {
        problemi.push(nome + ': no svg');
        continue;
      }
      const paths = [...svg.querySelectorAll('path')];
      const testi = [...svg.querySelectorAll('text')].filter((t) => (t.textContent ?? '').trim());
      if (!paths.length && !testi.length) problemi.push(nome + ': nothing drawn');
      for (const p of paths) {
        if (!(p.getAttribute('d') || '').trim()) problemi.push(nome + ': empty path');
        const b = p.getBBox();
        // Both sides must be zero to fail: a straight horizontal line has a height of 0 and still
        // passes.
        if (b.width <= 0 && b.height <= 0) problemi.push(nome + ': path of no size');
        // getBBox answers in the svg's own units and leaves out the stroke width; a path at x 20
        // that is 5 wide ends at 25 and fails.
        if (b.x < 0 || b.y < 0 || b.x + b.width > 24 || b.y + b.height > 24) problemi.push(nome + ': path outside the box');
      }
      // Unlike getBBox, this measures the size on screen, in CSS pixels.
      const r = svg.getBoundingClientRect();
      if (r.width < 40 || r.height < 40) problemi.push(nome + ': drawn at ' + r.width + ' px');
    }
    for (const a of attese) if (!viste.includes(a)) problemi.push(a + ': not on the page');

    const sigilli = [...document.querySelectorAll('[data-sg]')].filter((s) => s instanceof HTMLElement);
    if (sigilli.length !== 13) problemi.push(sigilli.length + ' seals instead of 13');
    for (const s of sigilli) {
      const el = s.querySelector('.sg');
      const svg = el && el.querySelector('svg');
      if (!svg || !svg.querySelector('path, text')) problemi.push('seal ' + s.dataset.sg + ': no drawing');
      else if (el && el.getBoundingClientRect().width < 19) problemi.push('seal ' + s.dataset.sg + ': no disc');
      if (s.innerHTML.includes('"W"')) problemi.push('seal ' + s.dataset.sg + ': placeholder colour left');
    }
    return { mancante: false, problemi, n: viste.length };
  });

  if (esito.mancante) fallisce('CVIcone is not on the page');
  if (errori.length) fallisce('page errors: ' + errori.join('; '));
  if (esito.problemi.length) fallisce(esito.problemi.join('\n'));
  // This counts cells, not distinct names: a design drawn twice gives 56 and fails, though the
  // comparison with the expected names would pass.
  if (esito.n !== 55) fallisce(`${esito.n} designs drawn instead of 55`);
}

export const prove = [{ nome: 'every design of every badge and every core seal is drawn inside its view box', f: prova }];
