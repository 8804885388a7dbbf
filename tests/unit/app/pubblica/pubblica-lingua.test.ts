/*
 * Runs the translation engine over the test document with English selected, and checks that the
 * public list and the page around it come out without Italian words of the app. The engine starts
 * once for the whole file and acts on content as it enters the document, so a test attaches its
 * element, fills it and lets a microtask pass before reading. The testi helper then gathers what
 * the engine was allowed to touch.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { W } from '../../../../src/base/globali';
import { avviaMotore, type Motore } from '../../../../src/languages/motore/motore';
import type { Finestra } from '../../../../src/languages/motore/tabelle';
import { pubDisegna } from '../../../../src/app/pubblica/disegna';
import { PUB_TESTI, PUBCAT } from '../../../../src/app/pubblica/dati';
import { COPIA_NO, COPIA_OK } from '../../../../src/app/pubblica/testo';
import { vPubblica } from '../../../../src/app/pubblica/vista';
import '../../../../src/languages/priorita';
import '../../../../src/languages/principale';
import '../../../../src/languages/toppe';

/** The texts of a subtree that the engine may translate, in document order. */
function testi(radice: Node): string[] {
  const out: string[] = [];
  const w = document.createTreeWalker(radice, NodeFilter.SHOW_TEXT);
  for (let n = w.nextNode(); n; n = w.nextNode()) {
    const p = n.parentElement;
    // The check looks at all ancestors, so a text deep inside a protected block is left out as
    // well.
    if (!p || p.closest('.notr,[translate="no"],code')) continue;
    if ((n.textContent || '').trim()) out.push((n.textContent || '').trim());
  }
  return out;
}

let motore: Motore | null = null;
beforeAll(() => {
  // The query string asks for English while nothing is stored and the browser prefers Italian, so
  // the query must win. Reload and navigation are stubs that do nothing.
  motore = avviaMotore({
    finestra: W as unknown as Finestra,
    documento: document,
    lingua: {
      cerca: '?lang=en', leggi: () => null, scrivi: () => {}, lingueBrowser: () => ['it-IT'],
      href: () => '', ricarica: () => {}, vai: () => {},
    },
  });
});
afterAll(() => {
  motore?.ferma();
  delete W.CV_LANG;
});

describe('the public list in English', () => {
  it('the preview drawn from the Italian record leaves no Italian word of the app', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    pubDisegna(el, {
      nome: 'Enoteca', citta: 'Bra', loc: 'en-US', ic: null, T: PUB_TESTI, tetti: [30, 60, 90, 150, 300, 700],
      vini: [{ p: 'Alfa', n: 'Barolo 2016', pr: 50, t: 'Rosso', s: 'Rossi', c: 9, y: [] }],
      piatti: [{ n: 'Tagliata', t: ['Rosso'] }],
    }, { max: 0, pi: 0 });
    // One turn of the microtask queue is enough for the engine to handle the nodes just inserted.
    await Promise.resolve();
    // the section name is the venue's own: kept as written, though the dictionary knows "Rossi"
    expect(el.querySelector('.pb-sezt')?.textContent).toBe('Rossi');
    // Names and amounts are missing from this exact list because they sit in protected subtrees;
    // "Up to" therefore stands without its figure.
    expect(testi(el)).toEqual([
      'Wine list', 'How much would you like to spend?', 'All', 'Up to', 'Over', 'What are you eating?',
      'Suggested with your dish', 'by the glass',
      'Dishes and allergens: information provided by the restaurant, not medical advice. Always check with the staff. ' +
      'The restaurant answers for what it publishes; CORVANTE and Borgaluce srls are not responsible for omissions, errors or missed checks.',
    ]);
  });

  it('the page around the preview reads English', async () => {
    const el = document.createElement('div');
    // This copy is never attached to the document, so it keeps the Italian text to compare with.
    // Its name hides the test function inside this block.
    const it = document.createElement('div');
    it.innerHTML = vPubblica();
    document.body.appendChild(el);
    el.innerHTML = vPubblica();
    await Promise.resolve();
    const dopo = testi(el);
    // The comparison below goes by position, so both copies must first yield the same number of
    // texts.
    expect(dopo).toHaveLength(testi(it).length);
    expect(dopo.filter((t, i) => t === testi(it)[i])).toEqual([]);
  });

  it.each([...PUBCAT.map(([n]) => n), COPIA_OK, COPIA_NO, 'Scaricamento non riuscito.', 'Carta pubblica'])('%s has its English', (it) => {
    expect((W.CV_t as (s: string) => string)(it)).not.toBe(it);
  });
});
