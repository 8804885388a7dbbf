// @ts-check
/**
 * The priority dictionary's later layers in Chromium, on the app page signed in with the stock
 * module loaded: the core's, the launch pieces' and the stock module's wording in force; a
 * module that merges its texts turns the Italian still shown into the interface language about
 * 30 ms later, with one re-walk for the whole burst, while a node translated before keeps its
 * wording; in Italian no layer changes a text.
 * With CV_FOTO set to a folder, the stock page in French is photographed there.
 */
import assert from 'node:assert/strict';
import { apriApp } from './app-prova.mjs';
import { FOTO, foto } from './foto.mjs';

/** The signed-in app in a language, once the stock module has loaded. @param {import('playwright-core').Browser} browser @param {string} base @param {string} lingua */
async function apri(browser, base, lingua) {
  const r = await apriApp(browser, base, {
    prima: async (p) => {
      await p.addInitScript((l) => localStorage.setItem('cv-lang', l), lingua);
      // the clock runs as usual until the merge stops it
      await p.clock.install();
    },
  });
  await r.pagina.waitForFunction(() => !!(/** @type {any} */ (window).CV_MAG));
  return r;
}

/**
 * A module's merge while the page shows: a node with a text that no entry serves yet and one
 * whose text an entry served before; then 40 entries written one by one into the priority
 * dictionary, as a module does. The page title, translated only at the start and by each
 * re-walk, counts the re-walks: it is set back to Italian after the first one. The page's clock
 * is stopped for the merge and moved on by hand, so "not before 25 ms, done by 35 ms" holds
 * however loaded the machine is.
 * @param {import('playwright-core').Page} p
 */
async function unisci(p) {
  await p.evaluate(async () => {
    const main = /** @type {HTMLElement} */ (document.getElementById('main'));
    const nuovo = document.createElement('p');
    nuovo.id = 'prova-nuovo';
    nuovo.textContent = 'Testo del modulo ancora in italiano';
    const gia = document.createElement('p');
    gia.id = 'prova-gia';
    gia.textContent = 'Vini della carta';
    main.append(nuovo, gia);
    /** @type {any} */ (window).__titolo = document.title;
    document.title = 'Titolo del modulo di prova';
    await new Promise((ok) => requestAnimationFrame(() => ok(null)));
  });
  // from here the page's time moves only by hand
  const t = await p.evaluate(() => Date.now());
  await p.clock.pauseAt(t + 1000);
  const prima2 = await p.evaluate(() => {
    const w = /** @type {any} */ (window);
    const nuovo = /** @type {HTMLElement} */ (document.getElementById('prova-nuovo'));
    const gia = /** @type {HTMLElement} */ (document.getElementById('prova-gia'));
    document.title = 'Titolo del modulo di prova';
    const stato = { nuovo: nuovo.textContent, gia: gia.textContent, titolo: document.title };
    for (let i = 0; i < 40; i++) w.CV_I18N_H3[`Voce ${i} del modulo di prova`] = [`Test entry ${i}`, `Entrée ${i}`];
    w.CV_I18N_H3['Testo del modulo ancora in italiano'] = ['Module text no longer in Italian', 'Texte du module plus en italien'];
    w.CV_I18N_H3['Titolo del modulo di prova'] = ['Test module title', 'Titre du module de test'];
    w.CV_I18N_H3['Vini della carta'] = ['Wines (module wording)', 'Vins (texte du module)'];
    return { ...stato, subito: nuovo.textContent };
  });
  const leggi = () => p.evaluate(() => /** @type {string} */ (document.getElementById('prova-nuovo')?.textContent));
  await p.clock.runFor(25);
  const a25 = await leggi();
  await p.clock.runFor(10);
  const dopo = await leggi();
  const titoloDopo = await p.evaluate(() => document.title);
  // a second re-walk would translate the title again
  await p.evaluate(() => {
    document.title = 'Titolo del modulo di prova';
  });
  await p.clock.runFor(200);
  const r = await p.evaluate(() => {
    const main = /** @type {HTMLElement} */ (document.getElementById('main'));
    const altri = document.title;
    const disegnato = document.createElement('p');
    disegnato.id = 'prova-disegnato';
    disegnato.textContent = 'Vini della carta';
    main.append(disegnato);
    return { altri };
  });
  await p.clock.runFor(50);
  const fine = await p.evaluate(() => {
    const w = /** @type {any} */ (window);
    const nuovo = document.getElementById('prova-nuovo');
    const gia = document.getElementById('prova-gia');
    const disegnato = /** @type {HTMLElement} */ (document.getElementById('prova-disegnato'));
    const out = { gia: gia?.textContent, disegnato: disegnato.textContent };
    nuovo?.remove();
    gia?.remove();
    disegnato.remove();
    document.title = w.__titolo;
    return out;
  });
  await p.clock.resume();
  return {
    prima: { nuovo: prima2.nuovo, gia: prima2.gia, titolo: prima2.titolo },
    subito: prima2.subito, a25, dopo, titoloDopo, altri: r.altri, gia: fine.gia, disegnato: fine.disegnato,
  };
}

/** The wording of the later layers as the page's own lookups give it. @param {import('playwright-core').Page} p */
const strati = (p) =>
  p.evaluate(() => {
    const w = /** @type {any} */ (window);
    const t = (/** @type {string} */ s) => (typeof w.CV_t === 'function' ? w.CV_t(s) : s);
    return ['Non ho capito', 'Fatto', 'Errore di rete, riprova.', 'Magazzino', 'Vini della carta', 'BIANCO MACERATO'].map(t);
  });

/** @type {Record<string, { strati: string[], modulo: string, gia: string, nuovo: string, titolo: string }>} */
const ATTESI = {
  en: {
    strati: ['Not understood', 'Done', 'Network error, try again.', 'Cellar', 'Wines on your list', 'SKIN-CONTACT WHITE'],
    modulo: 'Module text no longer in Italian', gia: 'Wines on your list', nuovo: 'Wines (module wording)', titolo: 'Test module title',
  },
  fr: {
    strati: ['Pas compris', 'Fait', 'Erreur réseau, réessayez.', 'Cave', 'Vins de la carte', 'BLANC DE MACÉRATION'],
    modulo: 'Texte du module plus en italien', gia: 'Vins de la carte', nuovo: 'Vins (texte du module)', titolo: 'Titre du module de test',
  },
};

export const prove = [
  ...['en', 'fr'].map((lingua) => ({
    nome: `${lingua}: the later layers' wording is in force; a module's merge turns the Italian still shown within about 30 ms, with one re-walk`,
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const a = /** @type {(typeof ATTESI)[string]} */ (ATTESI[lingua]);
      const { pagina: p, errori } = await apri(browser, base, lingua);
      assert.deepEqual(await strati(p), a.strati);
      const r = await unisci(p);
      // drawn before the merge: the text no entry served stays Italian, the served one is translated
      assert.deepEqual(r.prima, { nuovo: 'Testo del modulo ancora in italiano', gia: a.gia, titolo: 'Titolo del modulo di prova' });
      // the writes register at once; the page changes with the re-walk
      assert.equal(r.subito, 'Testo del modulo ancora in italiano');
      assert.equal(r.a25, 'Testo del modulo ancora in italiano', 'not before 25 ms');
      assert.equal(r.dopo, a.modulo, 'shown by 35 ms');
      assert.equal(r.titoloDopo, a.titolo);
      assert.equal(r.altri, 'Titolo del modulo di prova', 'a second re-walk ran');
      // a node the engine translated before keeps its wording; one drawn after takes the new one
      assert.equal(r.gia, a.gia);
      assert.equal(r.disegnato, a.nuovo);
      if (FOTO && lingua === 'fr') {
        await p.click('[data-tab="gest"]');
        await p.waitForSelector('#main .gmag');
        await foto(p, 'priorita-magazzino-fr');
      }
      assert.deepEqual(errori, []);
      await p.close();
    },
  })),
  {
    nome: 'Italian: with every layer written and a module merging, no text on the page changes',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const { pagina: p, errori } = await apri(browser, base, 'it');
      const testo = () => p.evaluate(() => /** @type {HTMLElement} */ (document.getElementById('main')).innerHTML);
      // the report button, which the report module adds at the end of the main area, is there
      await p.waitForSelector('#main #cvseg-btn');
      const prima = await testo();
      const r = await unisci(p);
      assert.deepEqual(
        [r.prima.nuovo, r.a25, r.dopo, r.titoloDopo, r.gia, r.disegnato],
        ['Testo del modulo ancora in italiano', 'Testo del modulo ancora in italiano', 'Testo del modulo ancora in italiano', 'Titolo del modulo di prova', 'Vini della carta', 'Vini della carta'],
      );
      assert.equal(await testo(), prima);
      const tabelle = await p.evaluate(() => {
        const w = /** @type {any} */ (window);
        return { t: typeof w.CV_t, fatto: w.CV_I18N_H3['Fatto'], cella: w.CV_I18N_H3['Magazzino'], rete: w.CV_I18N_H3['Errore di rete, riprova.'] };
      });
      // the layers wrote their entries all the same
      assert.deepEqual(tabelle, { t: 'undefined', fatto: ['Done', 'Fait'], cella: ['Cellar', 'Cave'], rete: ['Network error, try again.', 'Erreur réseau, réessayez.'] });
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
];
