// @ts-check
/**
 * The Create screen in Chromium, as the venue's staff use it: a list of 20 labels built from
 * zero and the app reloaded on it; three dictated lines counted and built into a list of the two
 * that carry a price; the microphone with a stand-in recogniser ("a capo" starts a line, the
 * button reads "Ferma", then "Tocca e detta"); and a replacement refused while a sample list is
 * open, which keeps the own list kept on the device; and a two-page PDF and a phone photo read by
 * the local service into a new list, the progress ring and each page's state on the way.
 * Screenshots of a phone and a computer, when asked.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { apriApp, DATI_PROVA } from './app-prova.mjs';
import { cartaPdf, FOTO_CARTA, RIGHE_ATTESE, righeLette } from './carta-letta.mjs';

const qui = path.dirname(fileURLToPath(import.meta.url));
/** A browser without speech recognition, as most desktop browsers are. */
const SENZA_VOCE = 'delete window.SpeechRecognition; delete window.webkitSpeechRecognition;';
const PARLATO = fs.readFileSync(path.join(qui, 'parlato-finto.js'), 'utf8');
/** A folder for screenshots of the screen, when asked. */
const FOTO = process.env.CV_FOTO_CREA || '';

const prod = (/** @type {string} */ metodo) => [0, '', metodo, 'C', 20, 10, 5, 1, '', '', '', '', '', '', '', '', null, null, ''];
const P = /** @type {Record<string, unknown>} */ ({});
const W = [];
for (let k = 0; k < 40; k++) {
  const p = `Cantina ${String.fromCharCode(65 + Math.floor(k / 2))}${Math.floor(k / 2)}`;
  P[p] = prod(k % 4 ? 'c' : 'n');
  W.push([p, `Etichetta ${k}`, k % 3 === 0 ? 1 : 0, k % 5 ? 0 : 1, '', 'C', '', 60 - k, 15, 28 + k, 70, 1, null, 'Nebbiolo']);
}
P['Cascina Ombra'] = prod('c');
const DATI = {
  ...DATI_PROVA,
  cerca: { P, W, regs: ['IT - Piemonte', 'IT - Toscana'], tips: ['ROSSO', 'BIANCO'] },
};

/** @param {import('playwright-core').Page} p */
async function apriCrea(p) {
  await p.click('[data-sub="crea"]');
  await p.waitForSelector('#main .crea');
  assert.equal(await p.textContent('#tttit'), 'Crea');
}

/** @param {import('playwright-core').Page} p */
const mia = (p) => p.evaluate(() => localStorage.getItem('cvh-mia'));

/** @param {import('playwright-core').Page} p @param {string} nome */
async function foto(p, nome) {
  if (FOTO) await p.screenshot({ path: path.join(FOTO, nome), fullPage: true });
}

export const prove = [
  {
    nome: 'a list of 20 labels from zero: ready, and the app reloads on it',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: DATI });
      await apriCrea(p);
      assert.equal(await p.locator('text=Questa schermata non è ancora disponibile').count(), 0);
      await p.fill('#creanome', 'Osteria Nuova');
      await p.fill('#creacitta', 'Bra (CN)');
      await p.click('[data-a41="zero"]');
      await p.waitForSelector('#a41zero');
      assert.equal(await p.getAttribute('[data-a41="zero"]', 'aria-pressed'), 'true');
      assert.equal(await p.inputValue('#creanome'), 'Osteria Nuova');
      assert.equal(await p.inputValue('#zr'), 'IT - Piemonte');
      await foto(p, 'crea-zero-telefono.png');
      await p.fill('#zn', '20');
      await p.fill('#zmin', '0');
      await p.fill('#zmax', '0');
      const ricarica = p.waitForEvent('load');
      await p.click('[data-a41="zfai"]');
      await p.waitForFunction(() => document.getElementById('a41zst')?.textContent === 'Pronta: 20 vini');
      await ricarica;
      await p.waitForSelector('#main .tiles');
      const d = JSON.parse((await mia(p)) || 'null');
      assert.equal(d.D.b.length, 20);
      assert.equal(d.D.nome, 'Osteria Nuova');
      assert.equal(await p.evaluate(() => localStorage.getItem('cvh-demo')), 'MIA');
      // the list open now is the new one: its name and city in the header, its 20 wines shown
      assert.match((await p.textContent('#testa')) || '', /Osteria Nuova/);
      await p.click('[data-sub="vedi"]');
      await p.waitForSelector('#main .wine');
      assert.equal(await p.locator('#main .wine').count(), 20);
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'three dictated lines: the count, a list of the two with a price, the dictation emptied',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: DATI, prima: async (x) => { await x.addInitScript(SENZA_VOCE); } });
      await apriCrea(p);
      await p.click('[data-a41="detta"]');
      await p.waitForSelector('#a41detta');
      assert.match((await p.textContent('#a41detta')) || '', /Per dettare usa il microfono della tastiera del telefono\./);
      await p.fill('#creanome', 'Enoteca Tre');
      await p.fill('#creacitta', 'Alba');
      await p.fill('#a41tx', 'Cascina Ombra, Barolo, 2019, 45\nCantina A0, Etichetta 0, 2020, 32,50 €\nCantina B1, Etichetta 2, 2021');
      await p.waitForFunction(() => document.getElementById('a41dprev')?.textContent === 'vini: 3 · con il prezzo: 2');
      const ricarica = p.waitForEvent('load');
      await p.click('[data-a41="dfai"]');
      await p.waitForFunction(() => document.getElementById('a41dst')?.textContent === 'Pronta: 2 vini');
      await ricarica;
      await p.waitForSelector('#main .tiles');
      const d = JSON.parse((await mia(p)) || 'null');
      assert.deepEqual(d.D.b.map((/** @type {{ p: string, pr: number }} */ b) => [b.p, b.pr]), [['Cascina Ombra', 45], ['Cantina A0', 32.5]]);
      assert.equal(d.PROF.fonti, 'carta dettata da te');
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'dictation with the recogniser: "a capo" starts a line, "Ferma", then "Tocca e detta"; a refused microphone loses nothing',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: DATI, prima: async (x) => { await x.addInitScript(PARLATO); } });
      await apriCrea(p);
      await p.click('[data-a41="detta"]');
      await p.waitForSelector('[data-a41="mic"]');
      assert.equal((await p.textContent('[data-a41="mic"]'))?.trim(), 'Tocca e detta');
      await p.click('[data-a41="mic"]');
      await p.waitForFunction(() => document.querySelector('[data-a41="mic"]')?.textContent?.trim() === 'Ferma');
      assert.deepEqual(await p.evaluate(() => /** @type {any} */ (window).__PARLATO_PROVA.opzioni), {
        lang: 'it-IT', continuous: true, interimResults: false,
      });
      await p.evaluate(() => /** @type {any} */ (window).__PARLA('Cascina Ombra virgola Barolo virgola 2019 virgola 45 a capo Cantina A0 Etichetta 0 30'));
      const detto = 'Cascina Ombra virgola Barolo virgola 2019 virgola 45\nCantina A0 Etichetta 0 30';
      assert.equal(await p.inputValue('#a41tx'), detto);
      assert.equal(await p.textContent('#a41dprev'), 'vini: 2 · con il prezzo: 2');
      await p.fill('#creanome', 'Enoteca Voce');
      await p.fill('#creacitta', 'Asti');
      await p.click('[data-a41="mic"]');
      await p.waitForFunction(() => document.querySelector('[data-a41="mic"]')?.textContent?.trim() === 'Tocca e detta');
      assert.equal(await p.evaluate(() => /** @type {any} */ (window).__PARLATO_PROVA.fermate), 1);
      // the microphone refused: its message, and nothing lost
      await p.click('[data-a41="mic"]');
      await p.evaluate(() => /** @type {any} */ (window).__PARLA_ERRORE('not-allowed'));
      await p.waitForSelector('.toast:has-text("Consenti l’uso del microfono per dettare.")');
      await p.waitForFunction(() => document.querySelector('[data-a41="mic"]')?.textContent?.trim() === 'Tocca e detta');
      assert.equal(await p.inputValue('#a41tx'), detto);
      assert.equal(await p.inputValue('#creanome'), 'Enoteca Voce');
      await foto(p, 'crea-detta-telefono.png');
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'on a computer: the card and a panel side by side with the layout, files listed',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: DATI, width: 1280, height: 900, prima: async (x) => { await x.addInitScript(PARLATO); } });
      await apriCrea(p);
      await p.setInputFiles('#file', [
        { name: 'carta-rossi.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
        { name: 'bianchi.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff]) },
      ]);
      await p.waitForSelector('.crea-file li:nth-child(2)');
      assert.equal(await p.locator('[data-creavai]').count(), 1);
      await p.click('[data-a41="zero"]');
      await p.waitForSelector('#a41zero');
      await foto(p, 'crea-zero-computer.png');
      await p.click('[data-a41="detta"]');
      await p.waitForSelector('#a41detta');
      await foto(p, 'crea-detta-computer.png');
      await p.click('[data-crx="0"]');
      await p.click('[data-crx="0"]');
      await p.waitForFunction(() => !document.querySelector('.crea-file'));
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'a two-page PDF and a phone photo read by the local service into a new list, with the ring and each page\'s state',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apriApp(browser, base, { dati: DATI });
      await apriCrea(p);
      await p.fill('#creanome', 'Osteria del Porto');
      await p.fill('#creacitta', 'Genova (GE)');
      await p.setInputFiles('#file', [
        { name: 'carta.pdf', mimeType: 'application/pdf', buffer: await cartaPdf() },
        { name: 'foto.jpg', mimeType: 'image/jpeg', buffer: FOTO_CARTA },
      ]);
      await p.waitForSelector('.crea-file li:nth-child(2)');
      await p.click('[data-creavai]');
      // the upload screen comes over the app and lists the pages as they are read
      await p.waitForSelector('#scelta:not([hidden]) #cvuplista li');
      assert.equal(await p.inputValue('#cvnome'), 'Osteria del Porto');
      await p.waitForFunction(() => /^Pronta:/.test(document.getElementById('cvupst')?.textContent || ''), null, { polling: 100, timeout: 90_000 });
      assert.deepEqual(await p.$$eval('#cvuplista li', (l) => l.map((e) => e.textContent)), ['Foto 1 · fatto', 'Foto 2 · fatto', 'Foto 3 · fatto']);
      assert.equal(await p.$eval('#cvupring text', (e) => e.textContent), '100%');
      assert.equal(await p.$eval('#cvupesito', (e) => e.textContent), 'Fatto: tutte le 3 foto sono state lette.');
      await foto(p, 'crea-letta-telefono.png');
      await p.waitForFunction(() => JSON.parse(localStorage.getItem('cvh-mia') || 'null')?.D?.nome === 'Osteria del Porto', null, { timeout: 15_000 });
      assert.deepEqual(righeLette(JSON.parse(await mia(p) || 'null')), RIGHE_ATTESE);
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'an own list kept while a sample list is open: refusing the replacement keeps it as it was',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const prima = JSON.stringify({ D: { nome: 'La mia carta', citta: 'Bra', b: [{ p: 'Cascina Ombra', l: 'Barolo', pr: 45 }] }, PROF: {}, ok: 1 });
      const { pagina: p, errori } = await apriApp(browser, base, {
        dati: DATI,
        prima: async (x) => {
          await x.addInitScript((m) => {
            if (!localStorage.getItem('cvh-mia')) localStorage.setItem('cvh-mia', m);
          }, prima);
        },
      });
      await apriCrea(p);
      await p.fill('#creanome', 'Osteria Nuova');
      await p.fill('#creacitta', 'Bra');
      await p.click('[data-a41="zero"]');
      const domanda = new Promise((fatto) => {
        p.once('dialog', (d) => {
          fatto(d.message());
          void d.dismiss();
        });
      });
      await p.click('[data-a41="zfai"]');
      assert.equal(await domanda, 'La nuova carta prende il posto della tua carta su questo dispositivo. Continuo?');
      await p.waitForFunction(() => document.getElementById('a41zst')?.textContent === '');
      assert.equal(await mia(p), prima);
      assert.equal(await p.evaluate(() => localStorage.getItem('cvh-demo')), 'R0001');
      assert.equal(await p.textContent('#a41zst'), '');
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
];
