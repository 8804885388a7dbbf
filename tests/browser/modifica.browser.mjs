// @ts-check
/** scratch */
import { consegnaProva, PAGINA_CORE } from './core-prova.mjs';

const VINI = [
  { p: 'Bolle di Langa', l: 'Metodo Classico Brut', pr: 30, t: 'SPUMANTE METODO CLASSICO BIANCO', r: 'IT - Piemonte', o: 1 },
  { p: 'Cantina del Sole', l: 'Bianco di Collina', pr: 20, t: 'BIANCO', r: 'IT - Piemonte', o: 2, den: 'Langhe DOC', uv: 'Arneis' },
  { p: 'Cantina del Sole', l: 'Arneis', lc: 'ARNEIS DEL SOLE 2022', pr: 22, t: 'BIANCO', r: 'IT - Piemonte', o: 3, den: 'Roero DOCG', y: '2022' },
  { p: 'Poderi Alti', l: 'Cannubi', pr: 70, t: 'ROSSO', r: 'IT - Piemonte', o: 4, den: 'Barolo DOCG', y: '2019', uv: 'Nebbiolo', alc: 14.5 },
  { p: 'Tenuta Grande', l: 'Riserva', pr: 60, t: 'ROSSO', fo: '1.5', r: 'IT - Piemonte', o: 5, den: 'Barolo DOCG' },
  { p: 'Domaine Clair', l: 'Les Chétillons', pr: 90, t: 'BIANCO', r: 'FR - Borgogna', o: 6, den: 'Puligny-Montrachet AOC' },
];
export const prove = [{
  nome: 'scratch',
  /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
  f: async ({ browser, base }) => {
    for (const [w, h, n] of [[390, 844, 'tel'], [1280, 860, 'pc']]) {
      const pagina = await browser.newPage({ viewport: { width: Number(w), height: Number(h) } });
      pagina.on('pageerror', (e) => console.log(String(e)));
      await consegnaProva(pagina, { D: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI }, PR: { 'Poderi Alti': { vign: 'Maria Alti' }, 'Tenuta Grande': { vign: 'Giulio Rossi' } }, C: { P: {}, W: [], regs: [], tips: [] }, PROF: {}, MENU: null });
      await pagina.goto(`${base}${PAGINA_CORE}`);
      await pagina.waitForSelector('#main .tiles');
      await pagina.click('#main [data-sub="modifica"]');
      await pagina.fill('#pr3', '75,5');
      await pagina.press('#pr3', 'Tab');
      await pagina.click('[data-tog="4"]');
      await pagina.click('[data-nl="2"]');
      await pagina.screenshot({ path: `/tmp/mod-shots/${n}-lista.png`, fullPage: true });
      for (const k of ['cerca', 'add', 'sez', 'aspetto']) {
        await pagina.click(`[data-tt="${k}"]`);
        await pagina.waitForTimeout(100);
        await pagina.screenshot({ path: `/tmp/mod-shots/${n}-${k}.png` });
        const alto = await pagina.evaluate(() => document.getElementById('tendp')?.scrollHeight);
        if (alto && alto > Number(h)) { await pagina.setViewportSize({ width: Number(w), height: alto + 200 }); await pagina.screenshot({ path: `/tmp/mod-shots/${n}-${k}-tutto.png` }); await pagina.setViewportSize({ width: Number(w), height: Number(h) }); }
      }
      await pagina.close();
    }
  },
}];
