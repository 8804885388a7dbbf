/*
 * Drives the own-name editor of the wine list through real taps on the rendered page, then checks
 * both the screen and the stored wines in D.b. Every test starts from the same wines in the edit
 * view; a tap opens the editor under a row, and S.nlEd remembers which one is open. Saving,
 * returning to the official name or keeping the uploaded one each changes nome_locale, while the
 * official name is kept separately in vino_ufficiale.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { D, S } from '../../../src/base/stato';
import type { VinoCarta } from '../../../src/base/tipi';
import { render } from '../../../src/app/render';
import { nuovaPagina, tocca, ultimoToast } from '../pagina-liste';

/** A wine under a denomination (its official name changes with the style), and a plain one. */
function vini(): VinoCarta[] {
  // Tests address the wines by position. The first has no uploaded name (lc), the second has one
  // that truly differs, and the third has one that adds just a vintage and capitals.
  return [
    { p: 'Alfa', l: 'Colle Alto', den: 'Brunello di Montalcino DOCG', y: '2018', t: 'ROSSO', pr: 80, o: 1, r: 'IT - Toscana' },
    { p: 'Beta', l: 'Soave', lc: 'SOAVE classico beta', t: 'BIANCO', pr: 18, o: 2, r: 'IT - Veneto' },
    { p: 'Gamma', l: 'Rosso', lc: 'ROSSO 2020', t: 'ROSSO', pr: 14, o: 3, r: 'IT - Veneto' },
  ];
}

const $ = <E extends Element = HTMLElement>(s: string) => document.querySelector<E>(s);
/**
 * A missing element reads as an empty text, which is how the tests detect that a button is not
 * offered.
 */
const testo = (s: string) => ($(s)?.textContent ?? '').replace(/\s+/g, ' ').trim();

beforeEach(() => {
  nuovaPagina(vini());
  S.sub = 'modifica';
  render();
});

/**
 * Expects the editor of row i to be closed, because a tap on an open one closes it and the field
 * would be gone.
 */
function salva(i: number, nome: string): void {
  tocca(`[data-nl="${i}"]`);
  $<HTMLInputElement>(`#nli${i}`)!.value = nome;
  tocca(`[data-nls="${i}"]`);
}

describe('the own-name editor', () => {
  // S.nlEd holds a single index, so opening row 1 replaces row 0, and a second tap on the same row
  // sets it back to null.
  it('opens under its row with the official name; opening another closes the first', () => {
    tocca('[data-nl="0"]');
    expect($('#mr0')!.nextElementSibling!.id).toBe('nl0');
    expect(testo('#nl0 .nled-uff')).toBe('Nome ufficiale Alfa · Brunello di Montalcino Colle Alto 2018');
    expect([$<HTMLInputElement>('#nli0')!.value, $<HTMLInputElement>('#nli0')!.maxLength]).toEqual(['Brunello di Montalcino Colle Alto 2018', 120]);
    expect($('[data-nl="0"]')!.getAttribute('aria-expanded')).toBe('true');
    tocca('[data-nl="1"]');
    expect([$('#nl0'), !!$('#nl1'), S.nlEd]).toEqual([null, true, 1]);
    tocca('[data-nl="1"]');
    expect([$('#nl1'), S.nlEd]).toEqual([null, null]);
  });

  // A name equal to the official one apart from case, accents and punctuation is not stored as an
  // own name, and neither is a blank one. The 130 characters are set by script, which maxLength
  // does not restrict, so the cut to 120 must happen on saving.
  it.each([
    ['an own name', 'Il Brunello', 'Il Brunello', 'Nome in carta: Il Brunello'],
    ['the official name in other case and accents', 'BRUNÈLLO di montalcino, colle-alto 2018', undefined, 'Nome ufficiale in carta'],
    ['an empty field', '   ', undefined, 'Nome ufficiale in carta'],
    ['130 characters', 'x'.repeat(130), 'x'.repeat(120), 'Nome in carta: ' + 'x'.repeat(120)],
  ])('"Salva" with %s', (_n, scritto, proprio, msg) => {
    salva(0, scritto);
    expect(D.b[0]!.nome_locale).toBe(proprio);
    expect([ultimoToast(), S.nlEd, $('#nl0')]).toEqual([msg, null, null]);
    // The official name is recorded in each case, even when no own name results.
    expect(D.b[0]!.vino_ufficiale).toBe('Brunello di Montalcino Colle Alto 2018');
  });

  it('the row shows the own name in brackets after the official one', () => {
    salva(0, 'Il Brunello');
    expect(testo('#mr0 .nm')).toBe('Alfa · Brunello di Montalcino Colle Alto 2018 (Il Brunello)');
  });

  it('"Usa il nome ufficiale" removes the own name', () => {
    D.b[0]!.nome_locale = 'Il Brunello';
    render();
    tocca('[data-nl="0"]');
    expect($<HTMLInputElement>('#nli0')!.value).toBe('Il Brunello');
    tocca('[data-nlu="0"]');
    // Checks for the key itself, since a leftover nome_locale set to undefined would pass a plain
    // value comparison.
    expect(['nome_locale' in D.b[0]!, ultimoToast()]).toEqual([false, 'Nome ufficiale in carta']);
  });

  // "ROSSO 2020" against "Rosso" counts as the same name, so there is nothing worth keeping and no
  // button.
  it.each([
    ['a name from the uploaded list that differs', 1, 'Tieni «SOAVE classico beta»'],
    ['one that only adds a vintage and case', 2, ''],
    ['no name from the uploaded list', 0, ''],
  ])('"Tieni" is offered for %s', (_n, i, bottone) => {
    tocca(`[data-nl="${i}"]`);
    expect(testo(`#nl${i} [data-nlt]`)).toBe(bottone);
  });

  it('"Tieni" stores the uploaded name', () => {
    tocca('[data-nl="1"]');
    tocca('[data-nlt="1"]');
    expect([D.b[1]!.nome_locale, ultimoToast()]).toEqual(['SOAVE classico beta', 'Nome in carta: SOAVE classico beta']);
  });

  // Style 3 adds DOCG to the name on screen, but vino_ufficiale stays as the first save recorded
  // it, even after the own name is removed.
  it('a later name style changes the official name shown, never the one kept', () => {
    salva(0, 'Il Brunello');
    S.stile = 3;
    render();
    tocca('[data-nl="0"]');
    expect(testo('#nl0 .nled-uff')).toBe('Nome ufficiale Alfa · Brunello di Montalcino DOCG Colle Alto 2018');
    tocca('[data-nlu="0"]');
    expect(D.b[0]!.vino_ufficiale).toBe('Brunello di Montalcino Colle Alto 2018');
  });

  // Index 9 lies beyond the stored wines; the tap must neither show a message nor write an
  // official name onto another wine.
  it('a button of a wine that no longer exists does nothing', () => {
    document.getElementById('main')!.insertAdjacentHTML('beforeend', '<button id="x" data-nls="9"></button>');
    tocca('#x');
    expect([ultimoToast(), D.b.some((b) => 'vino_ufficiale' in b)]).toEqual(['', false]);
  });
});
