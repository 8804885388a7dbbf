/*
 * Starts the translation engine in French on the gate markup cut from the real index.html, then
 * checks that gate, account panel, core texts and launch texts come out in French. The setup runs
 * once, and the tests share its window, document and dictionaries. The engine has to be running
 * before the panel is drawn, because the panel test relies on it to translate what is added later.
 * The last test writes into the shared dictionary and merges the launch texts over it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { W } from '../../../src/base/globali';
import { contoPannello, MSG_CANCELLA_DISPOSITIVO } from '../../../src/app/conto';
import { conStileBox } from '../../../src/app/lettura';
import { h3T } from '../../../src/app/testa/base';
import { aT, LOC } from '../../../src/base/util';
import { DIZ, T, unisciDizionario } from '../../../src/ingresso/lancio/dizionario';
import { avviaMotore } from '../../../src/languages/motore/motore';
import type { Finestra } from '../../../src/languages/motore/tabelle';

const pagina = fs.readFileSync(path.resolve(__dirname, '../../../index.html'), 'utf8');

/** The texts of a subtree that the engine may translate, in document order. */
function testi(radice: Node): string[] {
  // Texts are trimmed and blank nodes dropped, so layout whitespace in the markup can't shift the
  // positions that the tests compare.
  const out: string[] = [];
  const w = document.createTreeWalker(radice, NodeFilter.SHOW_TEXT);
  for (let n = w.nextNode(); n; n = w.nextNode()) {
    const p = n.parentElement;
    if (!p || p.closest('.notr,[translate="no"],script,style')) continue;
    if ((n.textContent || '').trim()) out.push((n.textContent || '').trim());
  }
  return out;
}

beforeAll(async () => {
  // the language scripts in page order, then the engine in French on this page
  await import('../../../src/languages/priorita');
  // Awaiting the imports one by one makes each script finish before the next one runs, as script
  // tags in a page do.
  await import('../../../src/languages/principale');
  await import('../../../src/languages/toppe');
  localStorage.setItem('cvh-cod', 'HOABCD1234');
  localStorage.setItem('cvh-account', JSON.stringify({ tok: 'k'.repeat(43), uid: 'u1', email: 'sala@enoteca.it' }));
  W.CV_SEG = {};
  // The cut ends at the first script tag after the gate, so no script markup reaches innerHTML.
  // The search text must match the tag in index.html exactly, since indexOf gives -1 otherwise.
  const a = pagina.indexOf('<div id="gate"');
  document.body.innerHTML = pagina.slice(a, pagina.indexOf('<script', a)) + '<div id="tendp"></div>';
  // French can come from the query alone: nothing is stored and the browser asks for Italian.
  avviaMotore({
    finestra: W as unknown as Finestra,
    documento: document,
    lingua: {
      cerca: '?lang=fr', leggi: () => null, scrivi: () => {}, lingueBrowser: () => ['it-IT'],
      href: () => '', ricarica: () => {}, vai: () => {},
    },
  });
});

describe('one language for the page', () => {
  it('the gate drawn in Italian reads French, its language chips as written', () => {
    const gate = document.getElementById('gate')!;
    expect(testi(gate)).toEqual([
      'Votre carte des vins.', 'Créez-la, modifiez-la,', 'améliorez-la, évaluez-la.', 'En temps réel.',
      'Se connecter', 'ou', 'Recevoir un lien de connexion', 'Saisissez votre e-mail et ouvrez-le sur cet appareil.',
      'Connectez-vous avec votre e-mail. Nous vous enverrons un lien\u00a0: ouvrez-le sur cet appareil.',
      'E-mail', 'M’envoyer le lien', 'Changer d’e-mail', 'ou', 'Code d’accès', 'Se connecter',
      'En vous connectant, vous confirmez avoir au moins 18 ans. À consommer avec modération.',
    ]);
    expect(document.getElementById('gmail')!.getAttribute('placeholder')).toBe('nom@restaurant.example');
    // The chips are absent from the list above because testi skips marked subtrees, so they are
    // read directly here.
    expect([...gate.querySelectorAll('[data-gl]')].map((b) => b.textContent)).toEqual(['IT', 'EN', 'FR']);
  });

  it('the account panel leaves no Italian text on the page', async () => {
    const tendp = document.getElementById('tendp')!;
    // This copy is never attached to the document, so it keeps the Italian wording to compare
    // with.
    const it = document.createElement('div');
    it.innerHTML = conStileBox(contoPannello());
    tendp.innerHTML = conStileBox(contoPannello());
    // Mutation observers report in a microtask; without this pause the panel would be read before
    // its translation.
    await Promise.resolve();
    const prima = testi(it);
    const dopo = testi(tendp);
    // Equal lengths make the comparison by index below valid. A text spelled alike in both
    // languages would fail it too.
    expect(dopo).toHaveLength(prima.length);
    expect(dopo.filter((t, i) => t === prima[i])).toEqual([]);
    expect((W.CV_t as (s: string) => string)(MSG_CANCELLA_DISPOSITIVO)).toMatch(/^Voulez-vous effacer/);
  });

  it('the core’s texts, the launch texts and the locale follow the chosen language', () => {
    expect([aT('Sì', 'Yes', 'Oui'), LOC(), h3T('Esci'), h3T('salvato anche sul server'), T('Annulla')]).toEqual([
      'Oui', 'fr-FR', 'Se déconnecter', 'également enregistré sur le serveur', 'Annuler',
    ]);
  });

  it('the launch texts, merged once the page is parsed, keep their wording for shared keys', () => {
    const diz = W.CV_I18N_H3 as Record<string, [string, string]>;
    // Gives a key that DIZ also holds another wording, so the merge has to overwrite it. In a
    // pair, index 0 is English and index 1 French.
    diz['Errore di rete, riprova.'] = ['Network error (dictionary).', 'Erreur réseau (dictionnaire).'];
    unisciDizionario();
    const t = W.CV_t as (s: string) => string;
    expect(t('Errore di rete, riprova.')).toBe(DIZ['Errore di rete, riprova.']![1]);
    for (const [k, v] of Object.entries(DIZ)) if (v[1] !== k) expect(t(k)).toBe(v[1]);
  });
});
