/*
 * Checks how dictated Italian becomes edits of the wine list: reading a number, finding the wine
 * meant, cutting a sentence into commands and applying them. Each test starts from a page rebuilt
 * with the same three wines, so the positions in D.b are known. Text goes to micApplica with a
 * target such as 'pr:1' or 'mod', and the outcome is read back from D, S and the last toast. The
 * last group enters through the microphone button instead, with a fake recogniser in place of the
 * browser's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import type { VinoCarta } from '../../../../src/base/tipi';
import { render } from '../../../../src/app/render';
import { CVST } from '../../../../src/app/salva';
import { voce, type CostruttoreRiconoscitore, type Riconoscitore } from '../../../../src/ingresso/riconoscimento';
import { dividiComandi, dispDetta, MIC, micApplica, micNum, micTrova } from '../../../../src/app/voce';
import { scheda } from '../../../../src/app/scheda';
import { nuovaPagina, tocca, ultimoToast } from '../../pagina-liste';

/**
 * Builds new objects at each call, so an edit made by one test cannot reach the next. The
 * differences matter: Barolo Riserva has stock 0, and Soave alone carries nuovo, which decides how
 * a removal treats it.
 */
function vini(): VinoCarta[] {
  return [
    { p: 'Alfa', l: 'Barolo Riserva', y: 2016, t: 'ROSSO', pr: 50, o: 1, stock: 0 },
    { p: 'Beta', l: 'Brut', t: 'SPUMANTE METODO CLASSICO BIANCO', pr: 30, o: 2 },
    { p: 'Gamma', l: 'Soave', t: 'BIANCO', pr: 20, o: 3, nuovo: 1 },
  ];
}

beforeEach(() => nuovaPagina(vini()));

describe('numbers in spoken text', () => {
  it.each([
    ['1 200 euro', 1200],
    ['costa 12,5', 12.5],
    ['a 9.90', 9.9],
    ['prezzo 45 euro', 45],
    ['2016 a 35', 2016],
    ['novanta', null],
    ['', null],
  ])('%j reads %j', (t, n) => {
    // The first number in the text wins, so "2016 a 35" gives 2016. A space can group thousands,
    // comma and point both mark decimals, and a number written in words gives null, not 0.
    expect(micNum(t)).toBe(n);
  });
});

describe('finding a wine by a spoken name', () => {
  it.each([
    ['Barolo Riserva di Alfa', 0],
    ['il Soave', 2],
    // two of three spoken words (0.67) name the wine, one of two (0.5) does not
    ['Alfa Barolo Gamma', 0],
    ['Barolo Brunello', -1],
    ['di la', -1],
  ])('%j → %i', (t, i) => {
    // The result is a position in D.b, or -1. "Alfa Barolo Gamma" has two words that fit wine 0
    // and only one that fits wine 2, so wine 0 is taken.
    expect(micTrova(t)).toBe(i);
  });
});

describe('availability in words', () => {
  it.each([
    ['è in invecchiamento, non disponibile', 'inv'],
    ['non c’è più', 'nd'],
    ['è esaurito', 'nd'],
    ['c’è', 'si'],
    ['torna disponibile', 'si'],
    ['boh', null],
  ])('%j → %j', (t, d) => {
    // Phrases overlap, so precedence counts: ageing wins over "non disponibile" in the same
    // sentence, and "non c’è più" must give 'nd' although it contains "c’è".
    expect(dispDetta(t)).toBe(d);
  });

  it('available at stock 0 keeps the wine shown; unavailable lets it go', () => {
    // The number after the colon is the position in D.b. With stock 0 the wine also needs forza0
    // at 1 to count as available.
    micApplica('nd:0', 'disponibile');
    expect([D.b[0]!.nd, D.b[0]!.inv, D.b[0]!.forza0, ultimoToast()]).toEqual([0, 0, 1, 'Disponibile']);
    micApplica('nd:0', 'finito');
    expect([D.b[0]!.nd, D.b[0]!.inv, D.b[0]!.forza0]).toEqual([1, 0, 0]);
    // An answer that is not understood leaves nd at 1 from the step before and only shows the
    // hint.
    micApplica('nd:0', 'mah');
    expect([D.b[0]!.nd, ultimoToast()]).toEqual([1, 'Di’ «disponibile», «non disponibile» o «in invecchiamento».']);
  });
});

describe('a spoken price', () => {
  it('keeps the first price, drops it when the price goes back, and ignores a text without a number', () => {
    const tra = vi.spyOn(CVST, 'tra');
    // Only digits count, so "trentacinque" is passed over and 35 is read. The old price 30 moves
    // to pr0.
    micApplica('pr:1', 'trentacinque, anzi 35');
    expect([D.b[1]!.pr, D.b[1]!.pr0, ultimoToast()]).toEqual([35, 30, 'Prezzo: 35 €']);
    expect(tra).toHaveBeenCalled();
    micApplica('pr:1', '30 euro');
    // Back at 30 the wine equals its first price, so the pr0 key itself must be gone; a key left
    // with undefined would fail the "in" check.
    expect([D.b[1]!.pr, 'pr0' in D.b[1]!]).toEqual([30, false]);
    micApplica('pr:1', 'trenta');
    expect([D.b[1]!.pr, ultimoToast()]).toEqual([30, 'Non ho capito il prezzo: riprova.']);
  });

  it('redraws the open wine sheet with the new price', () => {
    // The sheet is opened before the price changes, and the test never calls scheda again, so
    // micApplica has to redraw it.
    scheda(1);
    micApplica('pr:1', '42');
    expect(document.querySelector('#layer .sv-foglio')?.textContent).toContain('42 €');
  });
});

describe('spoken edits of the list', () => {
  it.each([
    ['togli Brut e poi Soave a 25 poi anche rimetti Brut', ['togli Brut', 'Soave a 25', 'rimetti Brut']],
    ['togli Brut. Soave a 25; anche Alfa a 40', ['togli Brut', 'Soave a 25', 'anche Alfa a 40']],
    ['Napoleone a 30 POI togli Soave', ['Napoleone a 30', 'togli Soave']],
    ['  . ; ', []],
  ])('%j is cut into %j', (t, c) => {
    // "e poi", "poi anche", "poi", a full stop and a semicolon all cut, whatever the case. "anche"
    // is dropped only after "poi"; after a semicolon it stays in the command. Empty pieces are
    // left out.
    expect(dividiComandi(t)).toEqual(c);
  });

  it('removes a new wine for good, marks an old one, reprices and lists what it did not understand', () => {
    S.sub = 'modifica';
    render();
    // Four commands in one sentence: Soave is new and leaves D.b, Brut stays with tolto 1, Barolo
    // Riserva goes to 1200, and Brunello matches no wine, so it ends in the toast without stopping
    // the others.
    micApplica('mod', 'togli Soave e poi togli Brut poi metti Barolo Riserva a 1 200 euro poi anche Brunello a 30');
    expect(D.b.map((b) => [b.l, b.tolto ?? 0, b.pr])).toEqual([['Barolo Riserva', 0, 1200], ['Brut', 1, 30]]);
    expect(ultimoToast()).toBe('Fatto: tolto Soave, tolto Brut, Barolo Riserva 1200 € · Non ho capito: «Brunello a 30»');
    micApplica('mod', 'rimetti Brut');
    expect([D.b[1]!.tolto, ultimoToast()]).toEqual([0, 'Fatto: rimesso Brut']);
    micApplica('mod', 'boh');
    expect(ultimoToast()).toBe('Non ho capito: «boh»');
  });

  it('"aggiungi" fills the add form and opens it; nothing is added until the user taps', () => {
    S.sub = 'modifica';
    render();
    micApplica('mod', 'aggiungi Rossi Ettore Barbera 2021 18 euro');
    // D.b still holds three wines: the dictated one exists only in the form fields.
    expect([S.add, S.tend, D.b.length]).toEqual([1, 'add', 3]);
    expect(document.querySelector<HTMLInputElement>('#apr')?.value).toBe('18');
    expect(ultimoToast()).toMatch(/^Fatto: da aggiungere Rossi Ettore Barbera 2021 18 euro$/);
  });

  it('a dictated wine for the add form', () => {
    S.sub = 'modifica';
    render();
    micApplica('add', 'euro');
    expect([S.add, ultimoToast()]).toEqual([0, 'Non ho capito: riprova.']);
    micApplica('add', 'Rossi Ettore Barbera 2021 18');
    // The year and price are strings because they fill form inputs. The closing 18 is taken as the
    // price even without "euro".
    expect([S.addf, S.add, S.tend, ultimoToast()]).toEqual([{ p: 'Rossi Ettore', l: 'Barbera', y: '2021', pr: '18' }, 1, 'add', 'Controlla i dati e tocca «Aggiungi».']);
  });
});

describe('listening', () => {
  let avviati: Finto[] = [];
  // Stands in for the browser's recogniser. It starts with continuous and interimResults at true,
  // so the false values checked later can only have been set by the code under test.
  class Finto implements Riconoscitore {
    lang = '';
    continuous = true;
    interimResults = true;
    onresult: Riconoscitore['onresult'] = null;
    onerror: Riconoscitore['onerror'] = null;
    onend: Riconoscitore['onend'] = null;
    fermato = false;
    start(): void {
      avviati.push(this);
    }
    stop(): void {
      this.fermato = true;
      this.onend?.();
    }
    dice(...t: string[]): void {
      // Each argument becomes a separate final result, so the code has to join the pieces: 'Soave
      // a' and '28' must act as "Soave a 28".
      this.onresult?.({ resultIndex: 0, results: Object.assign(t.map((x) => Object.assign([{ transcript: x }], { isFinal: true })), {}) });
      this.onend?.();
    }
  }
  const prima = voce.A41_MIC;
  beforeEach(() => {
    avviati = [];
    voce.A41_MIC = Finto as unknown as CostruttoreRiconoscitore;
    S.sub = 'modifica';
    render();
    S.tend = 'cerca';
    render();
  });
  afterEach(() => {
    voce.A41_MIC = prima;
    // Drops a recogniser that a test left listening; otherwise the first tap of the next test
    // would count as a stop.
    MIC.rec = null;
  });

  it('one utterance in the interface locale, the button pressed while it listens, the words applied', () => {
    tocca('#tendp [data-mic="mod"]');
    const r = avviati[0]!;
    expect([r.lang, r.continuous, r.interimResults, ultimoToast()]).toEqual(['it-IT', false, false, 'Parla ora…']);
    expect(document.querySelector('[data-mic="mod"]')?.getAttribute('aria-pressed')).toBe('true');
    r.dice('Soave a', '28');
    expect([D.b[2]!.pr, MIC.rec, document.querySelector('[data-mic][aria-pressed]')]).toEqual([28, null, null]);
  });

  it('a second tap while listening stops it and starts nothing', () => {
    tocca('#tendp [data-mic="mod"]');
    tocca('#tendp [data-mic="mod"]');
    expect([avviati.length, avviati[0]!.fermato, MIC.rec]).toEqual([1, true, null]);
  });

  it.each([
    ['not-allowed', 'Consenti l’uso del microfono per dettare.'],
    ['no-speech', 'Non ho sentito niente: riprova.'],
    ['network', 'Dettatura interrotta: riprova.'],
  ])('error %s says %j and changes nothing', (codice, msg) => {
    tocca('#tendp [data-mic="mod"]');
    // Only onerror fires here, without onend, so the error handler itself must clear MIC.rec.
    avviati[0]!.onerror?.({ error: codice });
    expect([ultimoToast(), MIC.rec, D.b.map((b) => b.pr)]).toEqual([msg, null, [50, 30, 20]]);
  });
});
