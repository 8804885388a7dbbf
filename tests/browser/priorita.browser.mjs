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
    },
  });
  await r.pagina.waitForFunction(() => !!(/** @type {any} */ (window).CV_MAG));
  return r;
}

/**
 * A module's merge while the page shows: a node with a text that no entry serves yet and one
 * whose text an entry served before; then 40 entries written one by one into the priority
 * dictionary, as a module does. The page title, translated only at the start and by each
 * re-walk, counts the re-walks: it is set back to Italian after the first one.
 * @param {import('playwright-core').Page} p
 */
const unisci = (p) =>
  p.evaluate(async () => {
    const w = /** @type {any} */ (window);
    const main = /** @type {HTMLElement} */ (document.getElementById('main'));
    const nuovo = document.createElement('p');
    nuovo.textContent = 'Testo del modulo ancora in italiano';
    const gia = document.createElement('p');
    gia.textContent = 'Vini della carta';
    main.append(nuovo, gia);
    const titolo = document.title;
    document.title = 'Titolo del modulo di prova';
    await new Promise((ok) => requestAnimationFrame(() => ok(null)));
    const prima = { nuovo: nuovo.textContent, gia: gia.textContent, titolo: document.title };
    const t0 = performance.now();
    for (let i = 0; i < 40; i++) w.CV_I18N_H3[`Voce ${i} del modulo di prova`] = [`Test entry ${i}`, `Entrée ${i}`];
    w.CV_I18N_H3['Testo del modulo ancora in italiano'] = ['Module text no longer in Italian', 'Texte du module plus en italien'];
    w.CV_I18N_H3['Titolo del modulo di prova'] = ['Test module title', 'Titre du module de test'];
    w.CV_I18N_H3['Vini della carta'] = ['Wines (module wording)', 'Vins (texte du module)'];
    const subito = nuovo.textContent;
    /** @type {{ testo: string | null, ms: number }} */
    const dopo = await new Promise((ok) => {
      const guarda = () => {
        const ms = performance.now() - t0;
        if (nuovo.textContent !== prima.nuovo || ms > 500) ok({ testo: nuovo.textContent, ms });
        else requestAnimationFrame(guarda);
      };
      guarda();
    });
    const titoloDopo = document.title;
    // a second re-walk would translate the title again
    document.title = 'Titolo del modulo di prova';
    await new Promise((ok) => setTimeout(ok, 200));
    const altri = document.title;
    const disegnato = document.createElement('p');
    disegnato.textContent = 'Vini della carta';
    main.append(disegnato);
    await new Promise((ok) => requestAnimationFrame(() => ok(null)));
    const r = { prima, subito, dopo, titoloDopo, altri, gia: gia.textContent, disegnato: disegnato.textContent };
    nuovo.remove();
    gia.remove();
    disegnato.remove();
    document.title = titolo;
    return r;
  });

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
      assert.equal(r.dopo.testo, a.modulo);
      assert.ok(r.dopo.ms >= 25 && r.dopo.ms < 200, `shown after ${r.dopo.ms} ms`);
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
      const prima = await testo();
      const r = await unisci(p);
      assert.deepEqual(
        [r.prima.nuovo, r.dopo.testo, r.titoloDopo, r.gia, r.disegnato],
        ['Testo del modulo ancora in italiano', 'Testo del modulo ancora in italiano', 'Titolo del modulo di prova', 'Vini della carta', 'Vini della carta'],
      );
      assert.ok(r.dopo.ms > 500);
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
