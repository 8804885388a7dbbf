/*
 * Checks the list as plain text, its copy to the clipboard, the file download and the page that
 * previews the public list. The text is built from the shared state that apri fills, and the copy
 * test compares the clipboard content with that same testoCarta output. Downloads run with the
 * browser's address and click functions replaced, so a test can follow the order of create, click
 * and release. The preview's choices live in PUBST, outside the drawn page, and must be reset by
 * the tests that change them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { D, MENU, S, setMENU } from '../../../../src/base/stato';
import type { VinoCarta } from '../../../../src/base/tipi';
import { W } from '../../../../src/base/globali';
import { render } from '../../../../src/app/render';
import {
  COPIA_NO, COPIA_OK, copiaCarta, DL_MS, h3dl, nomeFileSicuro, PUBST, testoCarta, vPubblica,
} from '../../../../src/app/pubblica';
import { nuovaPagina, tocca, ultimoToast } from '../../pagina-liste';

/**
 * The rows cover the price cases (to be rounded, zero, missing), the bottle sizes, one bottle
 * left, none left, a hand-set mark and a wine marked as removed.
 */
function vini(): VinoCarta[] {
  return [
    { p: 'Alfa', l: 'Soave Classico', y: '2022', pr: 12.25, t: 'BIANCO', stock: 1, o: 1, sez0: 'Bianchi' },
    { p: 'Alfa', l: 'Soave Classico', y: '2021', fo: '1.5', pr: 0, t: 'BIANCO', o: 2, sez0: 'Bianchi' },
    { p: 'Alfa', l: 'Soave Mezza', y: '2023', fo: '0.75', pr: 9, t: 'BIANCO', o: 3, sez0: 'Bianchi' },
    { p: 'Beta', l: 'Barolo', y: '2018', t: 'ROSSO', o: 4, sez0: 'Rossi' },
    { p: 'Beta', l: 'Barbera d’Alba', y: '2020', pr: 20, stock: 0, t: 'ROSSO', o: 5, sez0: 'Rossi' },
    { p: 'Gamma', l: 'Langhe Nebbiolo', y: '2019', pr: 30, stock: 1, nd: 1, t: 'ROSSO', o: 6, sez0: 'Rossi', nome_locale: 'Il Nebbiolo' },
    { p: 'Gamma', l: 'Tolto', y: '2019', pr: 30, t: 'ROSSO', o: 7, sez0: 'Rossi', tolto: 1 },
  ];
}

function apri(lista: VinoCarta[] = vini(), citta?: string): void {
  const sez = lista.map((b) => b.sez0);
  nuovaPagina(lista);
  D.b.forEach((b, i) => (b.sez = b.sez0 = sez[i]));
  // The sections follow their first appearance in the list, without duplicates.
  S.secs = [...new Set(D.b.map((b) => b.sez!))];
  // Deleting the city, instead of leaving it alone, keeps the value of an earlier test from
  // reaching this one.
  S.secs0 = S.secs.slice();
  if (citta === undefined) delete D.citta;
  else D.citta = citta;
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (navigator as { clipboard?: unknown }).clipboard;
});

describe('the list as text', () => {
  it('venue, an empty line for no city, sections in capitals, one line per wine, a final line feed', () => {
    apri();
    // A price of 0 is written as "0 €", while a missing one becomes "prezzo non in carta". The
    // size 1.5 is named as Magnum and 0.75 is left unsaid. The wine with tolto set has no line at
    // all.
    expect(testoCarta()).toBe(
      'Enoteca\n' +
      '\n' +
      '\n' +
      'BIANCHI\n' +
      'Alfa · Soave Classico 2022 — 12,5 € · Ultima disponibile\n' +
      'Alfa · Soave Classico 2021 (Magnum 1,5 l) — 0 €\n' +
      'Alfa · Soave Mezza 2023 — 9 €\n' +
      '\n' +
      'ROSSI\n' +
      'Beta · Barolo 2018 — prezzo non in carta\n' +
      // at zero stock, shown as unavailable: no vintage
      'Beta · Barbera d’Alba — 20 € · Non disponibile\n' +
      // one bottle left wins over the hand-set mark; the own name is no part of the text
      'Gamma · Langhe Nebbiolo — 30 € · Ultima disponibile\n',
    );
  });

  it('with the unavailable wines hidden, a city, the venue’s section names and English around it', () => {
    apri(vini(), 'Bra (CN)');
    S.zero = 'nascondi';
    S.secName = { Rossi: 'I nostri rossi' };
    W.CV_LANG = 'en';
    const t = testoCarta();
    // Removed before the assertions, so that a failing one cannot leave English switched on for
    // the next test.
    delete W.CV_LANG;
    expect(t.split('\n').slice(0, 2)).toEqual(['Enoteca', 'Bra (CN)']);
    expect(t).toContain('\nI NOSTRI ROSSI\nBeta · Barolo 2018 — prezzo non in carta\n');
    // The Nebbiolo still has one bottle, yet its hand-set mark is enough to hide it; the Barbera
    // goes because its stock is 0.
    expect(t).not.toMatch(/Barbera|Nebbiolo/);
    // the fixed words stay Italian; the number follows the interface
    expect(t).toContain('Alfa · Soave Classico 2022 — €12.50 · Ultima disponibile\n');
  });
});

describe('"Copia il testo"', () => {
  function appunti(writeText: (t: string) => Promise<void>) {
    const f = vi.fn(writeText);
    // Being configurable lets afterEach delete the property again; otherwise the fake clipboard
    // would stay for the rest of the file.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: f }, configurable: true });
    return f;
  }

  // The last row throws before any promise exists. A handler on the promise alone would miss it,
  // so the copy has to cover both ways of failing.
  it.each<[string, () => Promise<void>, string]>([
    ['copied', () => Promise.resolve(), COPIA_OK],
    ['refused', () => Promise.reject(new Error('no')), COPIA_NO],
    ['refused at once', () => {
      throw new Error('no');
    }, COPIA_NO],
  ])('%s: the status line says so', async (_c, scrivi, atteso) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    apri();
    S.sub = 'vedi';
    S.tendNext = 'stampa';
    render();
    const f = appunti(scrivi);
    tocca('#tendp [data-copiac]');
    // The status line is written after the clipboard promise settles, hence the waiting.
    await vi.waitFor(() => expect(document.getElementById('copiaok')!.textContent).toBe(atteso));
    expect(f).toHaveBeenCalledWith(testoCarta());
  });

  it('without a clipboard nothing happens', () => {
    apri();
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    // The null tells the caller that no copy was attempted, as opposed to a promise for one under
    // way.
    expect(copiaCarta()).toBeNull();
  });
});

describe('text download', () => {
  it('a hidden link named safely, clicked, its address released after 1.5 s', () => {
    apri();
    vi.useFakeTimers();
    const crea = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    const libera = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const clic = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    // The type is passed without a charset and the blob must gain utf-8, or the accented letter
    // and the euro sign could be misread. In the name a colon or quote becomes a dash, and the run
    // "? after Bra becomes a single one.
    expect(h3dl('carta: "Bra"?.txt', 'text/plain', 'Perché €')).toBe(true);
    const a = document.querySelector<HTMLAnchorElement>('a[download]')!;
    expect([a.download, a.hidden, clic.mock.calls.length]).toEqual(['carta- -Bra-.txt', true, 1]);
    const blob = crea.mock.calls[0]![0] as Blob;
    expect(blob.type).toBe('text/plain;charset=utf-8');
    // One millisecond before DL_MS the address must still be valid, because releasing it early
    // could break a download that is still starting.
    vi.advanceTimersByTime(DL_MS - 1);
    expect(libera).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect([libera.mock.calls[0]![0], document.querySelector('a[download]')]).toEqual(['blob:x', null]);
  });

  it('a failure: the toast, false, and no link left behind', () => {
    apri();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:y');
    // The failure comes after the address and the link have been made, so both must be cleaned up
    // on this path as well.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('bloccato');
    });
    const libera = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    expect(h3dl('carta-vini.html', 'text/html;charset=utf-8', '<p>')).toBe(false);
    expect([ultimoToast(), document.querySelector('a[download]'), libera.mock.calls[0]?.[0]]).toEqual([
      'Scaricamento non riuscito.', null, 'blob:y',
    ]);
  });

  // Runs of forbidden or control characters become one dash, and dots or dashes left at the start
  // are dropped, so "../../etc/passwd" gives "etc-passwd". Windows device names get an underscore,
  // even with an extension. Long names are cut to 120 characters with the extension kept: 115 plus
  // the 5 of ".html". When nothing usable remains the name is "carta".
  it.each<[string, string]>([
    ['carta-vini.html', 'carta-vini.html'],
    ['Enoteca d’Alba · carta.txt', 'Enoteca d’Alba · carta.txt'],
    ['../../etc/passwd', 'etc-passwd'],
    ['a\\b/c:d*e?f"g<h>i|j\u0007k', 'a-b-c-d-e-f-g-h-i-j-k'],
    ['nome. . ', 'nome'],
    ['CON', '_CON'],
    ['lpt1.txt', '_lpt1.txt'],
    ['', 'carta'],
    ['???', 'carta'],
    [`${'x'.repeat(200)}.html`, `${'x'.repeat(115)}.html`],
  ])('file name %j becomes %j', (nome, atteso) => {
    expect(nomeFileSicuro(nome)).toBe(atteso);
  });
});

describe('the page "Carta pubblica"', () => {
  it('explains, previews and offers the download and the link code; the preview’s chips survive a redraw', () => {
    apri();
    // PUBST outlives a drawing and a test, so the starting choice is set by hand.
    PUBST.max = 0;
    PUBST.pi = -1;
    S.sub = 'pubblica';
    render();
    const main = document.getElementById('main')!;
    expect(document.getElementById('tttit')!.textContent).toBe('Carta pubblica');
    expect(main.querySelector('p')!.textContent).toContain('adatti alle categorie di piatti o, se carichi il menu, ai tuoi piatti. La carta non mostra mai');
    expect(main.querySelector('code')!.textContent).toBe('<a href="carta-vini.html">Carta vini</a>');
    expect(main.querySelectorAll('[data-pubhtml], [data-pubcod], #pubok')).toHaveLength(3);
    tocca('#pubv [data-pbmax="30"]');
    expect(PUBST.max).toBe(30);
    // Draws the whole page anew; the pressed chip can come back only from PUBST.
    render();
    expect(document.querySelector('#pubv [aria-pressed="true"]')!.textContent).toBe('Fino a 30 €');
    PUBST.max = 0;
  });

  it('with a menu it speaks of the venue’s dishes', () => {
    apri();
    // The menu is module state shared by the tests, so the earlier one is kept and put back at the
    // end.
    const prima = MENU;
    setMENU({ sezioni: [{ nome: 'Primi', piatti: [['Tajarin al ragù', 14]] }] });
    expect(vPubblica()).toContain('propone i vini adatti ai piatti del tuo menu. La carta');
    setMENU(prima);
  });

  it('"data-pubvai" opens it from anywhere: no panel, at the top', () => {
    apri();
    S.tab = 'menu';
    S.tend = 'filtri';
    render();
    // No handler is attached to this button, which is added after the page was drawn: the tap has
    // to be caught higher up in the document.
    const b = document.createElement('button');
    b.setAttribute('data-pubvai', '');
    document.getElementById('main')!.appendChild(b);
    b.click();
    expect([S.tab, S.sub, S.tend, !!document.getElementById('pubv')]).toEqual(['carta', 'pubblica', '', true]);
  });
});
