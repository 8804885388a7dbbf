// @ts-check
/**
 * The report button, the report sheets and the wine correction in Chromium through the real page
 * and the local service: the button's places, a report kept in the data folder with its
 * snapshot, the chips in English with the Italian reason kept, a census wine's correction, and
 * Escape. With CV_FOTO set to a folder, both sheets and the correction dialog are photographed
 * there on a phone and on a computer.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { apriApp, DATI_PROVA } from './app-prova.mjs';

const FOTO = process.env.CV_FOTO || '';

/**
 * The spread comes first, so this `cerca` replaces any in DATI_PROVA as a whole. The producer's
 * name is both the key in P and the first item of the row in W. The second case types that name in
 * the search and expects "Nebbiolo Alto" in the report, so change these together.
 */
const DATI = {
  ...DATI_PROVA,
  cerca: {
    P: { 'Cantina Censita': [0, '', 'c', 'B', 3, 2, 1, 1, 'Alba', '', [], '', '', '', '', '', '', '', ''] },
    W: [['Cantina Censita', 'Nebbiolo Alto', 0, 0, 'Langhe DOC', 'B', '', 12, 20, 26, 34, 1]],
    regs: ['IT - Piemonte'],
    tips: ['ROSSO'],
  },
};

/** @param {import('playwright-core').Page} p @param {string} nome */
async function foto(p, nome) {
  // With no folder set the call does nothing, so the cases can call `foto` at any step without a
  // check of their own.
  if (!FOTO) return;
  fs.mkdirSync(FOTO, { recursive: true });
  await p.screenshot({ path: path.join(FOTO, `${nome}.png`) });
}

/** Where the button is: "main", "sheet", "hidden" or "none". @param {import('playwright-core').Page} p */
const posto = (p) =>
  p.evaluate(() => {
    const b = document.getElementById('cvseg-btn');
    if (!b) return 'none';
    // Tested before the position, so "hidden" says nothing about where the button sits in the
    // page. Only the `hidden` property counts here, not styles.
    if (b.hidden) return 'hidden';
    if (document.querySelector('#layer .sheet .panel')?.lastElementChild === b) return 'sheet';
    // In both places the button must be the last child: one element added after it in the main
    // area already gives "elsewhere", the fifth possible answer.
    return document.getElementById('main')?.lastElementChild === b ? 'main' : 'elsewhere';
  });

/** The reports kept for every caller in the data folder. @param {string} dati */
function segnalazioni(dati) {
  const d = path.join(dati, 'privato', 'segnalazioni');
  // A missing folder gives an empty list, so a report that was never kept fails in the caller's
  // assertion and not here as a file error.
  if (!fs.existsSync(d)) return [];
  // One subfolder per caller, one JSON file per report; `conta.json` sits beside the reports and
  // is left out. The list follows the order of the directory, not the time of sending.
  return fs.readdirSync(d).flatMap((c) =>
    fs.readdirSync(path.join(d, c)).filter((n) => n !== 'conta.json').map((n) => JSON.parse(fs.readFileSync(path.join(d, c, n), 'utf8'))),
  );
}

/**
 * Each case opens its own page through `apriApp` and checks near its end that `errori` stayed
 * empty.
 */
export const prove = [
  {
    nome: 'the button ends the main area, moves to a sheet and back, hides under a header panel; a report lands with its snapshot',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: DATI, prima: async (x) => {
        // The page's clock is replaced so that the steps below can stop time and move it by exact
        // amounts.
        await x.clock.install();
      } });
      await p.waitForSelector('#cvseg-btn');
      assert.equal(await p.$('#gate'), null);
      assert.equal(await posto(p), 'main');
      await p.click('#main [data-sub="vedi"]');
      await p.waitForSelector('#main .wine[data-w="0"]');
      // The wine rows can be in the page before the button is last again, so this polls instead of
      // asserting once.
      await p.waitForFunction(() => document.getElementById('main')?.lastElementChild?.id === 'cvseg-btn');

      // the header panel: hidden at once, back 80 ms after the click that closes it
      await p.clock.pauseAt(Date.now() + 60000);
      await p.click('[data-tt="filtri"]');
      await p.clock.runFor(100);
      assert.equal(await p.evaluate(() => document.body.classList.contains('tend-on')), true);
      assert.equal(await posto(p), 'hidden');
      // Three more seconds with the panel open: no late timer may bring the button back.
      await p.clock.runFor(3000);
      assert.equal(await posto(p), 'hidden');
      await p.click('[data-tt="filtri"]');
      assert.equal(await p.evaluate(() => document.body.classList.contains('tend-on')), false);
      // The panel is already closed, but time stands still, so the button is still hidden. The
      // next 80 ms must be enough to show it, which bounds the delay on both sides.
      assert.equal(await posto(p), 'hidden');
      await p.clock.runFor(80);
      assert.equal(await posto(p), 'main');
      // Without this the page's timers would stay stopped for the rest of the case.
      await p.clock.resume();

      // a wine's sheet: the button at its foot, the correction link in its reserved box
      await p.click('#main .wine[data-w="0"]');
      await p.waitForFunction(() => document.querySelector('#layer .sheet .panel')?.lastElementChild?.id === 'cvseg-btn');
      assert.equal(await p.$$eval('#layer .riserv [data-cvsug]', (x) => x.length), 1);
      await p.click('#cvseg-btn');
      await p.waitForSelector('.cvseg-bg .cvseg[aria-label="Segnala un errore"]');
      assert.equal(await posto(p), 'hidden');
      assert.equal(await p.textContent('.cvseg-att'), 'Schermata: La tua carta › Visualizza › Produttore 1 · Vino 1');
      assert.equal(await p.evaluate(() => document.activeElement?.getAttribute('data-mot')), 'Nome del vino o del produttore');
      await foto(p, 'errore-telefono');
      await p.click('[data-mot="Prezzo"]');
      await p.fill('#cvseg-t', 'In carta è 16 €');
      await p.click('[data-cvseg-ok]');
      await p.waitForSelector('.cvseg-grazie');
      await p.click('.cvseg [data-cvseg-x]');
      // Closing the thanks gives the focus back to the button. The wine's sheet is still open
      // underneath, so its place is "sheet" and not "main".
      await p.waitForFunction(() => document.activeElement?.id === 'cvseg-btn');
      assert.equal(await posto(p), 'sheet');
      const [r] = segnalazioni(dati);
      // Holds only if the data folder had no reports before this case.
      assert.equal(segnalazioni(dati).length, 1);
      assert.equal(r.tipo, 'errore');
      assert.equal(r.motivo, 'Prezzo');
      assert.equal(r.testo, 'In carta è 16 €');
      // `sezione` is compared with itself: its value is free, but the key must be there. The other
      // fields must match exactly, and an extra key fails.
      assert.deepEqual(r.schermata.vino, {
        produttore: 'Produttore 1', vino: 'Vino 1', annata: '', prezzo: 14, denominazione: '', sezione: r.schermata.vino.sezione, stock: '',
      });
      assert.equal(r.schermata.vista, 'carta/vedi');
      assert.equal(r.schermata.lingua, 'it');
      assert.equal(r.schermata.larghezza, 390);

      // the sheet closed: back at the end of the main area
      await p.click('#layer #chiudi');
      await p.waitForFunction(() => document.getElementById('main')?.lastElementChild?.id === 'cvseg-btn');
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: 'in English the chips read English and the file keeps the Italian reason; Escape closes; a census wine is corrected',
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      const { pagina: p, errori } = await apriApp(browser, base, {
        dati: DATI,
        prima: async (x) => {
          // An init script runs before the page's own scripts, so the language is already set when
          // they first read it.
          await x.addInitScript(() => localStorage.setItem('cv-lang', 'en'));
        },
      });
      // The entries are written here, English first and French second, so the labels expected
      // below don't depend on the dictionary's own wording.
      await p.evaluate(() => {
        const w = /** @type {any} */ (window);
        w.CV_I18N_H3['Prezzo'] = ['Price', 'Prix'];
        w.CV_I18N_H3['Altro'] = ['Other', 'Autre'];
        w.CV_I18N_H3['Segnala un errore'] = ['Report an error', 'Signaler une erreur'];
      });
      await p.waitForFunction(() => document.querySelector('#cvseg-btn span')?.textContent === 'Report an error');
      await p.click('#cvseg-btn');
      await p.waitForFunction(() => document.querySelector('[data-mot="Prezzo"]')?.textContent === 'Price');
      assert.equal(await p.textContent('[data-mot="Altro"]'), 'Other');
      await p.keyboard.press('Escape');
      // The sheet must be gone from the page before the button is clicked again.
      await p.waitForSelector('.cvseg-bg', { state: 'detached' });
      await p.click('#cvseg-btn');
      await p.click('[data-mot="Prezzo"]');
      await p.click('[data-cvseg-ok]');
      await p.waitForSelector('.cvseg-grazie');
      // Index 0 is enough while the folder holds one report; after the correction there are two,
      // so that one is found by its `motivo`.
      assert.equal(segnalazioni(dati)[0]?.motivo, 'Prezzo');
      assert.equal(segnalazioni(dati)[0]?.schermata.lingua, 'en');
      await p.click('.cvseg [data-cvseg-x]');

      // the census wine: its sheet from the search, the link after its terms, the thanks
      await p.click('[data-tab="cerca"]');
      await p.fill('#cq', 'Cantina Censita');
      await p.click('#cqris [data-prod="Cantina Censita"]');
      await p.click('[data-wv="0"]');
      await p.waitForSelector('#layer .panel.vc [data-cvsug]');
      await p.click('#layer [data-cvsug]');
      await p.waitForSelector('#cvsug .cvseg');
      assert.equal(await p.textContent('#cvsug h2'), 'Suggest a correction');
      await p.waitForFunction(() => document.getElementById('cvseg-btn')?.hidden === true);
      await p.keyboard.press('Escape');
      await p.waitForSelector('#cvsug', { state: 'detached' });
      // This click also shows that Escape closed the dialog alone: the link is in the wine's
      // sheet, which must still be open.
      await p.click('#layer [data-cvsug]');
      await p.click('[data-sgmet="biologico"]');
      assert.match(await p.textContent('#cvsxmet') ?? '', /^Organic: /);
      await p.click('[data-cvsugok]');
      await p.waitForSelector('#cvsug .cvseg-grazie');
      assert.equal(await p.textContent('#cvsug .cvseg-grazie'), 'Thanks for letting us know. We’ll look into it right away.');
      const c = segnalazioni(dati).find((x) => x.motivo === 'suggerimento vino');
      // Only a method was picked, so `livello_proposto` stays empty. `quando` is taken from the
      // report itself, since the time can't be known beforehand.
      assert.deepEqual(c?.schermata, {
        vista: 'suggerimento_vino', produttore: 'Cantina Censita', vino: 'Nebbiolo Alto', annata: '',
        metodo_attuale: 'Convenzionale', livello_attuale: 'Unicorno', metodo_proposto: 'biologico', livello_proposto: '',
        lingua: 'en', quando: c?.schermata.quando,
      });
      assert.deepEqual(errori, []);
    },
  },
  {
    nome: 'both sheets and the correction dialog on a phone and a computer: labelled, focused, photographed',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      for (const [nome, v] of /** @type {const} */ ([['telefono', { width: 390, height: 844 }], ['computer', { width: 1280, height: 860 }]])) {
        const { pagina: p, errori } = await apriApp(browser, base, { dati: DATI, ...v });
        await p.waitForSelector('#cvseg-btn:not([hidden])');
        await p.click('#main h2, #main .tiles');
        await p.locator('#cvseg-btn').scrollIntoViewIfNeeded();
        await p.focus('#cvseg-btn');
        await foto(p, `bottone-${nome}`);
        await p.click('#cvseg-btn');
        await p.click('[data-mot="Zona o denominazione"]');
        // The second click takes the choice back, so sending with no reason and no text brings up
        // the error message.
        await p.click('[data-mot="Zona o denominazione"]');
        await p.click('[data-cvseg-ok]');
        await p.waitForSelector('.cvseg-err:has-text("Scegli cosa ti sembra sbagliato oppure scrivilo.")');
        await foto(p, `errore-${nome}`);
        await p.keyboard.press('Escape');
        // The consultation sheet is opened by a direct call, not through a control on the page.
        await p.evaluate(() => /** @type {any} */ (window).CV_SEG.consulenza());
        await p.waitForSelector('.cvseg[aria-label="Consulenza del team CORVANTE"]');
        await p.click('[data-srv="Eventi e degustazioni"]');
        await p.focus('#cvseg-c');
        await foto(p, `consulenza-${nome}`);
        const etichette = await p.$$eval('.cvseg textarea, .cvseg input', (xs) => xs.map((x) => !!document.querySelector(`label[for="${x.id}"]`)));
        // Exactly two fields, each with a label tied to its id; a third field changes the length
        // and fails here even if labelled.
        assert.deepEqual(etichette, [true, true]);
        await p.keyboard.press('Escape');
        await p.click('[data-tab="carta"]');
        await p.click('#main [data-sub="vedi"]');
        await p.click('#main .wine[data-w="1"]');
        await p.waitForFunction(() => document.querySelector('#layer .sheet .panel')?.lastElementChild?.id === 'cvseg-btn');
        await p.locator('#cvseg-btn').scrollIntoViewIfNeeded();
        await foto(p, `scheda-${nome}`);
        await p.click('#layer [data-cvsug]');
        await p.click('[data-sgliv="Gemma"]');
        // Tab moves the focus by keyboard, so the picture is taken with the focus past the chosen
        // chip.
        await p.keyboard.press('Tab');
        await foto(p, `correzione-${nome}`);
        await p.keyboard.press('Escape');
        assert.deepEqual(errori, []);
        // The loop opens a page for each size in the same browser, so the phone's page is closed
        // before the computer's is opened.
        await p.close();
      }
    },
  },
];
