/*
 * Works through the edit page as a user would: prices, removing and restoring wines, undoing
 * everything, searching, adding a wine and the microphone buttons. Each test starts from four
 * wines drawn afresh, then either acts on the page or changes D.b and S directly and draws again.
 * A wine is known by its index in D.b, which element ids such as mr1 and pr1 carry and which
 * glasses, stock movements and the open name editor in S refer to. Anything that moves wines in
 * D.b must therefore move those references too, which the tests on removal check.
 */
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { D, S } from '../../../src/base/stato';
import type { VinoCarta } from '../../../src/base/tipi';
import { render } from '../../../src/app/render';
import { micAvvia } from '../../../src/app/microfono';
import { evento, nuovaPagina, tocca, ultimoToast } from '../pagina-liste';

/** A small list: two reds of one producer, a white, a sparkling, in this order. */
function vini(): VinoCarta[] {
  // New objects on each call: tests change the wines freely, and a fresh call still gives the list
  // as it first was.
  return [
    { p: 'Alfa', l: 'Barolo', t: 'ROSSO', pr: 50, o: 1, r: 'IT - Piemonte' },
    { p: 'Alfa', l: 'Nebbiolo', t: 'ROSSO', pr: 20, o: 2, r: 'IT - Piemonte' },
    { p: 'Gamma', l: 'Soave', t: 'BIANCO', pr: 18, o: 3, r: 'IT - Veneto' },
    { p: 'Beta', l: 'Brut', t: 'SPUMANTE METODO CLASSICO BIANCO', pr: 30, o: 4, r: 'FR - Champagne' },
  ];
}

function apri(lista: VinoCarta[] = vini()): void {
  nuovaPagina(lista);
  S.sub = 'modifica';
  render();
}

const $ = <E extends Element = HTMLElement>(s: string) => document.querySelector<E>(s);
const tutti = (s: string) => [...document.querySelectorAll<HTMLElement>(s)];
const testo = (s: string) => ($(s)?.textContent ?? '').replace(/\s+/g, ' ').trim();
/**
 * The ids hold the index in D.b and not the place on the page: a wine added at the end of D.b is
 * mr4 even when drawn among the reds.
 */
const righe = () => tutti('#main .mod-r').map((r) => r.id);
const conta = () => testo('#main .mod-conta');

// Runs before the setup of any inner group, so those can set a panel and draw again on a page that
// is already open.
beforeEach(() => apri());

describe('the rows of the edit page', () => {
  it('draws every wine under its section heading, with its own price field and buttons', () => {
    S.secName = { 'Rossi · Italia': 'I nostri rossi' };
    render();
    expect(tutti('#main .mod-sez').map((h) => h.textContent)).toEqual(['I nostri rossi', 'Bianchi · Italia', 'Bollicine · Francia']);
    expect(righe()).toEqual(['mr0', 'mr1', 'mr2', 'mr3']);
    const f = $<HTMLInputElement>('#pr1')!;
    expect([f.value, f.getAttribute('data-pr'), f.getAttribute('aria-label'), f.inputMode]).toEqual(['20', '1', 'Prezzo di Alfa', 'decimal']);
    // Pairs each button's text with its first data attribute, the one telling a tap what to do.
    expect(tutti('#mr1 button').map((b) => [b.textContent, b.getAttributeNames().find((a) => a.startsWith('data-'))])).toEqual([
      ['Cambia', 'data-alt'], ['Nome', 'data-nl'], ['Togli', 'data-tog'],
    ]);
    // Without changes the counter is left out of the page altogether, not drawn with a zero.
    expect($('#main .mod-conta')).toBeNull();
    expect(testo('#ttn')).toBe('4 vini');
  });

  // 80 and 81 are the two sides of the row limit: at 80 nothing is cut and no line appears. The
  // search case ends with no rows and a line of its own.
  it.each([
    ['81 wines show 80 rows and say so', 81, '', 80, 'Mostro i primi 80: usa la ricerca per trovare gli altri.'],
    ['80 wines show all of them', 80, '', 80, ''],
    ['a search that matches nothing', 5, 'zzz', 0, 'Nessun vino trovato con questa ricerca.'],
  ])('%s', (_n, quanti, q, attese, riga) => {
    const lista = Array.from({ length: quanti }, (_, i) => ({ p: `P${i}`, l: 'Rosso', t: 'ROSSO', pr: 10, o: i + 1 }));
    // Replaces the page the common setup opened with the longer list.
    apri(lista);
    S.mq = q;
    render();
    expect(righe()).toHaveLength(attese);
    // The selector accepts either line, the one for cut rows or the one for an empty result, so
    // one check serves all three cases.
    expect(testo('#main .mod-piu, #main .mod-vuoto')).toBe(riga);
  });

  it('marks a removed, a new, a repriced and the highlighted wine', () => {
    Object.assign(D.b[0]!, { tolto: 1 });
    // pr0 keeps the price the wine arrived with, and its presence is what marks the row as
    // repriced.
    Object.assign(D.b[1]!, { pr0: 20, pr: 25 });
    // Order 2.5 falls between the wines at 2 and 3, after the last red, while the index is 4. The
    // sections are given by hand because this wine does not come through the add form.
    D.b.push({ p: 'Omega', l: 'Rosso', t: 'ROSSO', pr: 9, o: 2.5, sez: 'Rossi · Italia', sez0: 'Rossi · Italia', nuovo: 1 });
    S.hl = 2;
    render();
    expect($('#mr0')!.className).toBe('mod-r off');
    expect([$<HTMLInputElement>('#pr0')!.disabled, testo('#mr0 [data-tog]')]).toEqual([true, 'Rimetti']);
    expect(testo('#mr1 .mod-era')).toBe('era 20 €');
    expect(testo('#mr4 .mod-nuovo')).toBe('nuovo');
    expect($('#mr2')!.classList.contains('hl')).toBe(true);
    // One removed, one repriced and one new wine make three; the highlight is not a change.
    expect(conta()).toBe('3 modifiche alla carta Annulla tutto');
  });
});

describe('changing a price on the page', () => {
  it('20 → 25 shows the earlier price and counts a change; back to 20 drops both', () => {
    // Price and earlier price are stored together: 25 is the new one and 20 moves to pr0.
    evento('#pr1', 'change', '25');
    expect([D.b[1]!.pr, D.b[1]!.pr0]).toEqual([25, 20]);
    expect(testo('#mr1 .mod-era')).toBe('era 20 €');
    expect(conta()).toBe('1 modifica alla carta Annulla tutto');
    evento('#pr1', 'change', '20');
    // Back at the first price the field is deleted, not left holding 20 or undefined, so the wine
    // is as if it had not been touched.
    expect('pr0' in D.b[1]!).toBe(false);
    expect([$('#mr1 .mod-era'), $('#main .mod-conta')]).toEqual([null, null]);
  });

  it.each(['0', 'venti', ''])('typing %j leaves the price as it was', (t) => {
    evento('#pr1', 'change', t);
    // Refused input changes nothing in the wine, and the price field goes back to showing 20
    // instead of what was typed.
    expect([D.b[1]!.pr, 'pr0' in D.b[1]!, $<HTMLInputElement>('#pr1')!.value]).toEqual([20, false, '20']);
  });

  it('a price with a comma is a decimal price', () => {
    evento('#pr3', 'change', '32,5');
    expect([D.b[3]!.pr, testo('#mr3 .mod-era')]).toEqual([32.5, 'era 30 €']);
  });
});

describe('"Togli" and "Annulla tutto"', () => {
  it('"Togli" deletes a new wine: what later wines hold stays on the same wines', () => {
    // Put in the middle on purpose: Nebbiolo, Soave and Brut move to 2, 3 and 4, so deleting it
    // shifts three wines.
    D.b.splice(1, 0, { p: 'Omega', l: 'Nuovo', t: 'ROSSO', pr: 9, o: 1.5, sez: 'Rossi · Italia', sez0: 'Rossi · Italia', nuovo: 1 });
    // The references below are for the list with the new wine in it: the glass points to Soave
    // (3), the movement to Brut (4) and the name editor to Nebbiolo (2).
    S.cal = [{ i: 3, ml: 125, pr: 5, aperte: 0, venduti: 0, solo: false }];
    S.mov = [{ i: 4, tipo: 'carico', q: 6 }];
    S.nlEd = 2;
    render();
    tocca('[data-tog="1"]');
    expect(D.b.map((b) => b.l)).toEqual(['Barolo', 'Nebbiolo', 'Soave', 'Brut']);
    // Each reference drops by one along with its wine: 3 to 2, 4 to 3 and 2 to 1. Left alone, the
    // glass would have passed from Soave to Brut.
    expect([(S.cal[0] as { i: number }).i, S.mov[0]!.i, S.nlEd]).toEqual([2, 3, 1]);
    expect(righe()).toEqual(['mr0', 'mr1', 'mr2', 'mr3']);
    expect($('#nl1')).not.toBeNull();
  });

  it('"Togli" greys an old wine and disables its price; "Rimetti" brings it back', () => {
    // A wine that arrived with the list stays in D.b with a mark, so it can come back and the
    // indexes do not move. Only new wines are deleted.
    tocca('[data-tog="2"]');
    expect([D.b.length, D.b[2]!.tolto, $('#mr2')!.classList.contains('off'), $<HTMLInputElement>('#pr2')!.disabled]).toEqual([4, 1, true, true]);
    tocca('[data-tog="2"]');
    expect([D.b[2]!.tolto, $('#mr2')!.classList.contains('off'), testo('#mr2 [data-tog]')]).toEqual([0, false, 'Togli']);
  });

  it('"Annulla tutto" takes a new, a removed and a repriced wine back to the list as it arrived', () => {
    // Taken from a fresh list and not from D.b, whose wines also carry fields filled in while the
    // page is drawn.
    const prima = JSON.stringify(vini());
    evento('#pr0', 'change', '55');
    tocca('[data-tog="2"]');
    // new wines of other screens are new too: one kept for the cellar only
    D.b.push({ p: 'Cantina', l: 'Magazzino', t: 'ROSSO', pr: 12, o: 9, sez: 'Rossi · Italia', sez0: 'Rossi · Italia', nuovo: 1, mag: 1 });
    render();
    expect(conta()).toBe('3 modifiche alla carta Annulla tutto');
    tocca('[data-annulla]');
    // Drops those filled-in fields before comparing. The comparison as text also catches
    // leftovers: a remaining pr0, or a tolto of 0 instead of none, would make it differ.
    expect(JSON.stringify(D.b.map(({ sez: _s, sez0: _z, k: _k, ...b }) => b))).toBe(prima);
    expect($('#main .mod-conta')).toBeNull();
  });

  it('"Annulla tutto" leaves a wine sold only by the glass off the bottle list, and does not count it', () => {
    D.b.push({ p: 'Nuovo', l: 'X', t: 'ROSSO', pr: 10, o: 0.5, nuovo: 1 });
    // Wine 2 is sold by the glass and off the bottle list; wine 4 is new and has a glass as well.
    S.cal = [{ i: 2, ml: 125, pr: 5, aperte: 0, venduti: 0, solo: true }, { i: 4, ml: 125, pr: 3, aperte: 0, venduti: 0, solo: true }];
    // The wine sold by the glass is marked true and the one taken off by hand 1, so the result
    // below tells which of the two marks was cleared.
    D.b[2]!.tolto = true;
    D.b[1]!.tolto = 1;
    render();
    // The new wine and the removed one count. Wine 2 is also off the list, but that comes from its
    // being sold by the glass.
    expect(conta()).toBe('2 modifiche alla carta Annulla tutto');
    tocca('[data-annulla]');
    expect(D.b.map((b) => b.tolto)).toEqual([undefined, undefined, true, undefined]);
    // the new wine's glass went with it; the glass-only wine keeps its glass
    expect((S.cal as Array<{ i: number }>).map((c) => c.i)).toEqual([2]);
    expect($('#main .mod-conta')).toBeNull();
  });
});

describe('the search panel', () => {
  beforeEach(() => {
    S.tend = 'cerca';
    render();
  });

  it('typing stores the text and fills the suggestions, without redrawing the rows', () => {
    // Kept as an element, so the check below for the very same one shows the rows were not drawn
    // again.
    const riga = $('#mr0');
    evento('#mq', 'input', 'alf');
    expect(S.mq).toBe('alf');
    expect(tutti('#mqsug option').map((o) => o.getAttribute('value'))).toEqual(['Alfa Barolo', 'Alfa Nebbiolo']);
    expect($('#mr0')).toBe(riga);
    // Until Enter the text is stored without filtering, so all four rows remain.
    expect(righe()).toHaveLength(4);
  });

  it('Enter shows the matching wines, the header counts them and shows the search chip', () => {
    evento('#mq', 'input', 'alfa');
    // Bubbling lets a listener placed higher in the page hear the key.
    $('#mq')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(righe()).toEqual(['mr0', 'mr1']);
    expect([testo('#ttn'), testo('#ttfil .fx')]).toEqual(['2 di 4 vini', 'Cerca: «alfa»×']);
    // A tap on the chip clears the search and brings back all rows.
    tocca('#ttfil .fx');
    expect([S.mq, righe().length]).toEqual(['', 4]);
  });

  it('"+ Aggiungi un vino" opens the add form in its place', () => {
    tocca('#tendp [data-addw="1"]');
    expect([S.add, S.tend, !!$('#tendp #ap')]).toEqual([1, 'add', true]);
  });
});

describe('the add form', () => {
  // Sets the values without sending events, so the form has to read its fields when the button is
  // tapped.
  const scrivi = (p: string, l: string, y: string, pr: string) => {
    for (const [id, v] of [['ap', p], ['al', l], ['ay', y], ['apr', pr]] as const) $<HTMLInputElement>('#' + id)!.value = v;
  };

  it('lists the sections by their shown names and adds to the chosen one', () => {
    S.secName = { 'Bianchi · Italia': 'Bianchi nostri' };
    S.tend = 'add';
    render();
    // The value is the section's key and the text its shown name, so renaming a section does not
    // change what a chosen option refers to.
    expect(tutti('#as option').map((o) => [o.getAttribute('value'), o.textContent])).toEqual([
      ['Rossi · Italia', 'Rossi · Italia'], ['Bianchi · Italia', 'Bianchi nostri'], ['Bollicine · Francia', 'Bollicine · Francia'],
    ]);
    $<HTMLSelectElement>('#as')!.value = 'Bianchi · Italia';
    scrivi('Delta', 'Lugana', '2023', '12,5');
    tocca('[data-addok]');
    // The new wine goes to the end of D.b, and its order places it: 3.5 lies between Soave at 3
    // and the sparkling wine at 4, at the end of the whites. Its type is not asked for but follows
    // from the section. The price becomes a number, while the vintage stays text.
    expect(D.b[4]).toMatchObject({ p: 'Delta', l: 'Lugana', y: '2023', pr: 12.5, t: 'BIANCO', o: 3.5, sez: 'Bianchi · Italia', nuovo: 1 });
    expect([ultimoToast(), S.tend, $('#tend')!.hidden]).toEqual(['Aggiunto in «Bianchi nostri».', '', true]);
    expect(testo('#mr4 .mod-nuovo')).toBe('nuovo');
  });

  it('an incomplete form keeps what was typed, also when the panel is drawn again', () => {
    S.tend = 'add';
    render();
    scrivi('', 'Lugana', '2023', '12,5');
    tocca('[data-addok]');
    expect(ultimoToast()).toBe('Scrivi almeno produttore, nome del vino e prezzo.');
    // A second draw, in case the values survived the failed tap just because the panel had not
    // been redrawn yet.
    render();
    expect(['ap', 'al', 'ay', 'apr'].map((id) => $<HTMLInputElement>('#' + id)!.value)).toEqual(['', 'Lugana', '2023', '12,5']);
  });

  it('on an empty list the first wine opens a section of its own', () => {
    apri([]);
    S.tend = 'add';
    render();
    expect(testo('#main .mod-vuoto')).toBe('La tua carta non ha ancora vini: aggiungine uno con «Aggiungi» in alto.');
    scrivi('Delta', 'Rosso', '', '15');
    tocca('[data-addok]');
    // With no section to choose, one is made for the wine and listed in S.secs. A wine added by
    // hand has no country, which gives "dal mondo".
    expect([D.b[0]!.sez, D.b[0]!.sez0, S.secs]).toEqual(['Rossi · dal mondo', 'Rossi · dal mondo', ['Rossi · dal mondo']]);
    expect([testo('#main .mod-sez'), righe()]).toEqual(['Rossi · dal mondo', ['mr0']]);
  });
});

describe('the microphone buttons', () => {
  it('a tap stays with the microphone: without dictation it points to the keyboard, in the add form to its first field', () => {
    S.tend = 'add';
    render();
    tocca('#tendp [data-mic="add"]');
    // The panel stays open, so the tap was not taken for anything else on the page, and the
    // keyboard is given the producer field to dictate into.
    expect([ultimoToast(), document.activeElement?.id, S.tend]).toEqual(['Su questo telefono detta con il microfono della tastiera.', 'ap', 'add']);
  });

  it('a voice module in place answers the tap with the button\'s context', () => {
    const sentiti: string[] = [];
    // Wrap puts another function in the place of the present one and gives back its undo, which
    // runs when the test ends, even a failed one.
    onTestFinished(micAvvia.wrap(() => (c) => {
      sentiti.push(c);
    }));
    S.tend = 'cerca';
    render();
    tocca('#tendp [data-mic]');
    // The module gets the page's context "mod", the button here naming no other, and the advice
    // about the keyboard does not appear.
    expect([sentiti, ultimoToast()]).toEqual([['mod'], '']);
  });
});
