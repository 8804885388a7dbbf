// @ts-check
/**
 * The analysis page and the venue profile in Chromium, on a phone and on a computer: the summary
 * and rankings with online verdicts from a scripted service, advice, the suggested-price sliders
 * by keyboard, the badges panel and its link into the profile's editor, and typing in the profile.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';

const CASI = [
  ['Cantina del Sole', 'Barolo Riserva', 68, 'ROSSO', 31, 'rosso', 'locale', 'convenzionale'],
  ['Poderi Alti', 'Barbaresco Rabajà', 55, 'ROSSO', 18, 'giallo', 'locale', 'naturale'],
  ['Bolle di Langa', 'Alta Langa Brut', 34, 'SPUMANTE METODO CLASSICO BIANCO', 4, 'giallo', 'locale', ''],
  ['Domaine Lune', 'Chablis Premier Cru', 62, 'BIANCO', 9, 'giallo', 'internazionale', ''],
  ['Tenuta Grande', 'Dolcetto d’Alba', 18, 'ROSSO', -22, 'verde', 'locale', 'naturale'],
  ['Vigne Basse', 'Arneis', 22, 'BIANCO', -12, 'verde', 'locale', ''],
  ['Rose di Mare', 'Rosato di Costa', 26, 'ROSATO', -3, 'giallo', '', ''],
  ['Casa Nuova', 'Nebbiolo', 28, 'ROSSO', null, 'grigio', 'locale', ''],
  ['Maison Clair', 'Champagne Brut', 75, 'SPUMANTE METODO CLASSICO BIANCO', 26, 'rosso', 'internazionale', ''],
  ['Cascina Fiori', 'Freisa Frizzante', 16, 'ROSSO FRIZZANTE', -8, 'verde', 'locale', 'naturale'],
  ['Borgo Antico', 'Barbera Superiore', 24, 'ROSSO', 2, 'giallo', 'locale', ''],
  ['Colle Verde', 'Timorasso', 30, 'BIANCO', -16, 'verde', '', ''],
];
const VINI = CASI.map(([p, l, pr, t, pct, c, pv, m], i) => ({
  p, l, pr, t, pct, c, pv, m, y: String(2015 + (i % 6)), r: 'IT - Piemonte', ab: i % 4 === 0 ? 'A' : '', ec: i % 5 === 0 ? 1 : 0,
}));
const PROF = {
  tipo: 'Osteria con cucina', ind: 'Via Vittorio Emanuele 12, Alba', maps: 'https://maps.example/osteria',
  tel: '0173 123456', spec: 'Tajarin, vitello tonnato', dal: '1998', orari: [['Pranzo', '12:00-14:30'], ['Cena', '19:00-22:30']],
  arrivo: 'A due passi dal Duomo, parcheggio in piazza.', chef: 'Anna Ferrero', sala: 'Marco Rossi', som: 'Giulia Bianco',
  deg: '65', pm: [['Coperto', '3'], ['Primo', '14']], sito: 'www.osteria-prova.it', ig: 'https://instagram.com/osteria_prova/',
  fb: 'javascript:alert(1)', pren: 'osteria-prova.it/prenota', data: 'marzo 2026', verifica: '2 marzo 2026', fonti: ['sito'],
};
const DATI = {
  carta: { nome: 'Osteria Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  prod: {},
  prof: PROF,
  menu: null,
  cerca: { P: {}, W: [], regs: [], tips: [] },
};

/**
 * Answers the online comparison with a level per row, drawn from the producer; counts the rows asked.
 * @param {import('playwright-core').Page} pagina
 */
async function onlineFinto(pagina) {
  /** @type {number[]} */
  const richieste = [];
  await pagina.route(/\/api\/online$/, async (route, req) => {
    const corpo = JSON.parse(req.postData() || '{}');
    richieste.push(corpo.righe.length);
    const items = corpo.righe.map((/** @type {{ p: string }} */ r) => ({ ok: true, cat: (r.p.length % 5) + 1, poche: false }));
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ok: true, items }) });
  });
  return richieste;
}

/** @param {import('playwright-core').Page} p @param {string} k */
async function pannello(p, k) {
  await p.click(`[data-tt="${k}"]`);
  await p.waitForFunction((x) => document.getElementById('tendp')?.getAttribute('data-k') === x, k);
}

/** @param {import('playwright-core').Page} p */
const salvato = (p) => p.evaluate(() => {
  const k = Object.keys(localStorage).find((x) => x.startsWith('cvh-stato-'));
  return k ? JSON.parse(localStorage.getItem(k) || 'null') : null;
});

/** The whole walk on one screen size; screenshots carry the size in their names. */
function giro(/** @type {string} */ nome, /** @type {{ width: number, height: number }} */ vista) {
  return {
    nome: `analysis page and profile on a ${nome} screen`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      /** @type {number[]} */
      let richieste = [];
      const { pagina, errori } = await apriApp(browser, base, {
        ...vista, dati: DATI, prima: async (p) => { richieste = await onlineFinto(p); },
      });
      await pagina.click('#main [data-sub="analisi"]');
      await pagina.waitForSelector('#main .an-sint');
      assert.equal(await pagina.textContent('#tttit'), 'Analisi');
      // the online verdicts of every ranked row come in one request, each wine asked once
      await pagina.waitForFunction(() => document.querySelectorAll('#main .onlr').length >= 11);
      assert.deepEqual(richieste, [11]);
      assert.deepEqual(
        await pagina.$$eval('#main [aria-labelledby="an-alti"] .wrow-d', (xs) => xs.map((x) => x.textContent)),
        ['+31%', '+26%', '+18%', '+9%', '+4%', '+2%', '-3%', '-8%', '-12%', '-16%'],
      );
      assert.deepEqual(
        await pagina.$$eval('#main .an-quote b', (xs) => xs.map((x) => x.textContent)),
        ['25%', '67%', '17%'],
      );
      await pagina.screenshot({ path: `/tmp/analisi-${nome}.png`, fullPage: true });

      await pannello(pagina, 'consigli');
      assert.deepEqual(
        await pagina.$$eval('#tendp .an-eye', (xs) => xs.map((x) => x.textContent)),
        ['Prezzi', 'Margine', 'Territorio', 'Dati'],
      );
      await pagina.screenshot({ path: `/tmp/analisi-consigli-${nome}.png` });

      // a slider moved by keyboard: the coefficient and the suggestions follow, the focus stays
      await pagina.click('#tendp [data-an="sugg"]');
      await pagina.waitForSelector('#tendp #k_rossi');
      await pagina.focus('#k_rossi');
      await pagina.keyboard.press('ArrowRight');
      await pagina.keyboard.press('ArrowRight');
      await pagina.waitForFunction(() => document.querySelector('[aria-labelledby="k_rossi_t"] .an-sg-l')?.textContent?.includes('+10%'));
      assert.equal(await pagina.evaluate(() => document.activeElement?.id), 'k_rossi');
      await pagina.screenshot({ path: `/tmp/analisi-prezzi-${nome}.png` });

      await pannello(pagina, 'vede');
      assert.equal(await pagina.textContent('#tendp .bol-conta'), 'Bollini accesi: 2 su 10');
      await pagina.screenshot({ path: `/tmp/analisi-bollini-${nome}.png` });

      // the awards badge leads into the profile's editor; typing is kept with the work
      await pagina.click('#tendp [data-go="profilo"]');
      await pagina.waitForSelector('#tendp #pf_ric');
      assert.equal(await pagina.textContent('#tttit'), 'Profilo');
      await pagina.fill('#pf_ric', 'Tre bicchieri 2025');
      await pagina.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('cvh-stato-') &&
        JSON.parse(localStorage.getItem(k) || 'null')?.PROF?.ric === 'Tre bicchieri 2025'));
      await pagina.screenshot({ path: `/tmp/profilo-modifica-${nome}.png` });
      await pagina.click('#tendp [data-pfatto]');
      await pagina.waitForFunction(() => document.getElementById('tend')?.hidden);
      assert.equal((await pagina.textContent('#main .pf-ric'))?.trim(), 'Tre bicchieri 2025');
      assert.deepEqual(
        await pagina.$$eval('#main a', (xs) => xs.map((a) => [a.textContent, a.getAttribute('href'), a.getAttribute('rel')])),
        [
          ['Posizione', 'https://maps.example/osteria', 'noopener noreferrer'],
          ['osteria-prova.it', 'https://www.osteria-prova.it/', 'noopener noreferrer'],
          ['@osteria_prova', 'https://instagram.com/osteria_prova/', 'noopener noreferrer'],
          ['prenota online', 'https://osteria-prova.it/prenota', 'noopener noreferrer'],
        ],
      );
      await pagina.screenshot({ path: `/tmp/profilo-${nome}.png`, fullPage: true });
      assert.equal((await salvato(pagina))?.PROF?.fb, 'javascript:alert(1)');
      assert.deepEqual(errori, []);
      await pagina.close();
    },
  };
}

export const prove = [giro('phone', { width: 390, height: 844 }), giro('desktop', { width: 1280, height: 860 })];
