/*
 * Tests the census search page: producers found by text, method, zone, grape and grower, the zone
 * sheet, and the sheets of a producer and of a census wine. Each test builds a page from a small
 * census, sets the search state in `S.cs`, calls `render` and reads the drawn page, or taps it to
 * open a sheet. State, page and the global `W` are shared, so `apriCerca` starts each case afresh
 * and anything put on `W` is taken off or restored afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { W } from '../../../../src/base/globali';
import { creaRicercaUve } from '../../../../src/ingresso/uve/ricerca';
import { tabellaUve } from '../../../../src/ingresso/uve/tabella';
import { noto, notoV } from '../../../../src/ingresso/noto/noto';
import { risultati } from '../../../../src/app/cerca/vista';
import { indiceCerca } from '../../../../src/app/cerca/indice';
import { contaZona } from '../../../../src/app/cerca/zona';
import { C } from '../../../../src/base/stato';
import { D, S } from '../../../../src/base/stato';
import type { Censimento } from '../../../../src/base/tipi';
import { render } from '../../../../src/app/render';
import { contaPag } from '../../../../src/app/filtri';
import { evento, nuovaPagina, tocca, ultimoToast } from '../../pagina-liste';

/**
 * Producer records are arrays read by position: 0 is the zone's index in `regs`, 1 the sub-zone, 2
 * the method, 4 the number of lists. `extra` overwrites single positions, such as 17 for the
 * bottles a year; its keys come back from `Object.entries` as text, hence `Number(k)`.
 */
const p = (zona: number, met: string, n: number, extra: Partial<Record<number, unknown>> = {}) => {
  const r: unknown[] = [zona, '', met, 'B', n, 1, 1, 1, '', '', [], '', '', '', '', '', '', '', ''];
  for (const [k, v] of Object.entries(extra)) r[Number(k)] = v;
  return r as never;
};
/**
 * Wine records are positional too: 2 is the index in `tips`, 6 the method, 8 to 10 the low, usual
 * and high price, 13 the grapes, 15 the sizes. A usual price of 10 gives a range of 8 to 12.
 */
const w = (prod: string, nome: string, tipo: number, met: string, solito: number, extra: Partial<Record<number, unknown>> = {}) => {
  const r: unknown[] = [prod, nome, tipo, 0, '', 'C', met, 5, solito * 0.8, solito, solito * 1.2, 2, null, '', '', []];
  for (const [k, v] of Object.entries(extra)) r[Number(k)] = v;
  return r;
};

/** A census with one producer per method, a mixed one and one without wines. */
function censo(): Censimento {
  // Built anew on each call, so tests may add to it freely. Positions in `W` matter, since
  // `data-wv` names a wine by its index: S1 is 0, N1 is 1, and M1 and M2 are 5 and 6.
  return {
    P: {
      Senza: p(0, 's', 5), Natura: p(1, 'n', 9), Dina: p(2, 'd', 3), Bios: p(0, 'b', 9),
      Conve: p(1, 'c', 1), Misto: p(3, 'c', 2), Vuoto: p(3, 'n', 0, { 1: 'Langhe' }),
    },
    W: [
      w('Senza', 'S1', 0, 's', 10), w('Natura', 'N1', 0, 'n', 10), w('Dina', 'D1', 0, 'd', 10),
      w('Bios', 'B1', 0, 'b', 10), w('Conve', 'C1', 0, '', 10), w('Misto', 'M1', 0, 'n', 10), w('Misto', 'M2', 0, 'c', 10),
    ],
    regs: ['IT - Piemonte', 'IT - Toscana', 'FR - Loire', 'IT - Sicilia'],
    tips: ['ROSSO', 'BIANCO', 'SPUMANTE METODO CLASSICO BIANCO'],
  };
}

function nomiRisultati(): string[] {
  return [...document.querySelectorAll('#cqris [data-prod]')].map((b) => b.getAttribute('data-prod')!);
}

function apriCerca(c: Censimento = censo()): void {
  nuovaPagina(undefined, c);
  S.tab = 'cerca';
  render();
}

/** Opens the header's filters panel and, from it, the zone sheet. */
function apriZone(): void {
  S.tend = 'filtri';
  render();
  tocca('#zonabtn');
}

describe('census search', () => {
  beforeEach(() => apriCerca());

  it('with nothing typed or chosen shows only the invitation and counts every producer', () => {
    expect(document.querySelector('#cqris')!.textContent).toContain('Scegli una zona o un metodo');
    expect(nomiRisultati()).toEqual([]);
    expect(contaPag()).toBe('7 produttori');
  });

  // A producer passes when one of its wines fits the chip, so Misto, with a natural and a
  // conventional wine, shows under both n and c. Vuoto has no wines and is judged by its own code
  // n. Sans-sulfite counts as natural, which is why Senza passes n.
  it.each<[string, string[], string[]]>([
    ['Biologico takes natural, sans-sulfite, biodynamic and organic', ['b'], ['Natura', 'Bios', 'Senza', 'Dina', 'Misto', 'Vuoto']],
    ['Convenzionale takes conventional, organic and biodynamic, not natural', ['c'], ['Bios', 'Dina', 'Misto', 'Conve']],
    ['a natural and a conventional wine pass Naturale', ['n'], ['Natura', 'Senza', 'Misto', 'Vuoto']],
    ['a producer without wines takes its own code', ['s'], ['Senza']],
  ])('method chips: %s', (_n, met, attesi) => {
    S.cs.met = met;
    render();
    expect(nomiRisultati()).toEqual(attesi);
    expect(contaPag()).toBe(`${attesi.length} di 7 produttori`);
  });

  it('finds by zone and sub-zone as typed, highest list count first, census order among equals', () => {
    S.cs.q = 'langhe';
    render();
    expect(nomiRisultati()).toEqual(['Vuoto']);
    // Matching ignores case and takes in the whole zone name: all but Dina, in FR - Loire, match.
    // Natura and Bios both have 9 lists and keep their census order.
    S.cs.q = 'it - ';
    render();
    expect(nomiRisultati()).toEqual(['Natura', 'Bios', 'Senza', 'Misto', 'Conve', 'Vuoto']);
    // the text is not trimmed: a leading space is part of what is searched
    S.cs.q = ' natura';
    render();
    expect(document.querySelector('#cqris')!.textContent).toContain('Nessun produttore con questi filtri: togline uno.');
  });

  // Nations and regions widen each other: FR gives Dina and region 3 adds Misto and Vuoto. A
  // region whose nation is already chosen adds nothing, so IT with region 0 gives the same six as
  // IT alone.
  it.each<[string, string[], unknown[], string[]]>([
    ['a nation', ['FR'], [], ['Dina']],
    ['a region', [], [1], ['Natura', 'Conve']],
    ['a region given as text, as the sheet stores it', [], ['2'], ['Dina']],
    ['a nation and a region of another nation', ['FR'], [3], ['Dina', 'Misto', 'Vuoto']],
    ['a region inside a chosen nation counts once', ['IT'], [0], ['Natura', 'Bios', 'Senza', 'Misto', 'Conve', 'Vuoto']],
  ])('zone filter: %s', (_n, zp, zr, attesi) => {
    S.cs.zp = zp;
    S.cs.zr = zr as never;
    render();
    expect(nomiRisultati()).toEqual(attesi);
    expect(contaPag()).toBe(`${attesi.length} di 7 produttori`);
    // the zone sheet's button counts the same producers
    expect(contaZona()).toBe(attesi.length);
  });

  it('a zone without a nation passes only when chosen itself', () => {
    const c = censo();
    c.regs.push('Altrove');
    c.P.Lontano = p(4, 'c', 4);
    apriCerca(c);
    S.cs.zp = ['IT', 'FR'];
    render();
    expect(nomiRisultati()).not.toContain('Lontano');
    S.cs.zr = [4] as never;
    render();
    expect(nomiRisultati()).toContain('Lontano');
  });

  it('61 results show 60 rows and the line about 60', () => {
    const c = censo();
    for (let k = 0; k < 61; k++) c.P[`Prod ${k}`] = p(0, 'c', 1);
    apriCerca(c);
    S.cs.q = 'prod ';
    render();
    expect(nomiRisultati()).toHaveLength(60);
    expect(document.querySelector('.cq-n')!.textContent).toBe('61 produttori: restringi la ricerca per vederli tutti (ne mostro 60)');
  });
});

describe('census search by grape and by grower', () => {
  beforeAll(() => {
    const r = creaRicercaUve(tabellaUve().n);
    Object.assign(W, { CV_uveNz: r.nz, CV_uveHa: r.ha, CV_uveCerca: r.cerca, CV_noto: noto, CV_notoV: notoV });
    // the grower's letters are in the producer's name, though not as the words one types
    W.CV_NOTO = { 'cantina dimarco': 'Di Marco', 'borgo berucci': 'Laura Manetto' };
  });
  // `W` outlives this suite; left in place, these functions would still be there for the suites
  // that follow.
  afterAll(() => {
    for (const k of ['CV_uveNz', 'CV_uveHa', 'CV_uveCerca', 'CV_noto', 'CV_notoV', 'CV_NOTO'] as const) delete W[k];
  });
  beforeEach(() =>
    apriCerca({
      P: { Isola: p(1, 'c', 9), 'Due Vini': p(0, 'c', 5), Tutti: p(0, 'c', 3), 'Cantina Dimarco': p(0, 'c', 2), 'Borgo Berucci': p(0, 'c', 1) },
      W: [
        w('Isola', 'Nieddu', 0, '', 10, { 13: 'Cannonau' }),
        w('Isola', 'Bianco', 1, '', 10, { 13: 'Vermentino' }),
        w('Due Vini', 'Uno', 0, '', 10, { 13: 'Syrah' }),
        w('Due Vini', 'Due', 0, '', 10, { 13: 'Grenache' }),
        w('Tutti', 'Gsm', 0, '', 10, { 13: 'Grenache, Syrah, Mourvèdre' }),
        w('Cantina Dimarco', 'Rosso', 0, '', 10, { 13: 'Sangiovese' }),
      ],
      regs: ['FR - Rodano', 'IT - Sardegna'],
      tips: ['ROSSO', 'BIANCO'],
    }),
  );

  // Garnacha is another name for both Grenache and Cannonau, so it reaches Isola as well. For
  // syrah grenache only Tutti passes: Due Vini has the two grapes in separate wines, and grapes
  // are not pooled across a producer. In Cannonau sard the second word is met by the zone IT -
  // Sardegna, which leaves out the producers in Rodano.
  it.each<[string, string, string[]]>([
    ['a synonym finds the producer of one wine of that grape', 'Garnacha', ['Isola', 'Due Vini', 'Tutti']],
    ['the grapes of one wine must hold every grape typed', 'syrah grenache', ['Tutti']],
    ['a free word meets the zone', 'Cannonau sard', ['Isola']],
    ['another variety is not found', 'Garnacha blanca', []],
    ['the grower found though his name is already the producer’s', 'di marco', ['Cantina Dimarco']],
    ['a grower beside the name', 'Laura Manetto', ['Borgo Berucci']],
  ])('%s: %j', (_c, q, attesi) => {
    S.cs.q = q;
    render();
    expect(nomiRisultati()).toEqual(attesi);
  });

  it('finds what matching every census wine on its own would find, on random censuses and queries', () => {
    // A fixed seed makes the sequence the same on every run, so a failing census can be
    // reproduced. `caso(n)` gives an integer from 0 to n - 1, taken from the higher bits of the
    // state.
    let seme = 7;
    const caso = (n: number) => Math.floor((seme = (seme * 1103515245 + 12345) % 2147483648) / 65536) % n;
    const scegli = <T,>(l: readonly T[]): T => l[caso(l.length)]!;
    // names that are grapes, parts of grapes and plain words, so that a query's words meet the
    // producer, its zone and its grapes in every way; accents that the normal form drops
    const parti = ['Pinot', 'Nero', 'Casa', 'Sangiovese', 'Grenache', 'Alta', 'Bianco', 'Syrah', 'Pínot', 'Château'];
    const uve = ['Pinot nero', 'Pinot grigio', 'Nero d’Avola', 'Grenache, Syrah', 'Sangiovese', 'Cannonau', 'Casa', 'Nero', 'Bianco di Alta'];
    const query = ['pinot', 'pinot nero', 'nero pinot', 'casa pinot', 'garnacha sard', 'alta pinot', 'pinot grigio casa', 'syrah nero', 'grenache alta', 'sangiovese bianco', 'chateau syrah'];
    // Holds how many producers each of the 44 round and query pairs should find. The check at the
    // end wants over 30 of them strictly between 0 and 40, because queries that match nobody or
    // everybody would compare equal too easily.
    const conti: number[] = [];
    for (let giro = 0; giro < 4; giro++) {
      const P: Censimento['P'] = {};
      const Wc: unknown[] = [];
      for (let k = 0; k < 40; k++) {
        const nome = `${scegli(parti)} ${scegli(parti)} ${k}`;
        P[nome] = p(caso(3), 'c', 1, { 1: caso(2) ? scegli(parti) : '' });
        for (let j = caso(4); j > 0; j--) Wc.push(w(nome, 'V', 0, '', 10, { 13: scegli(uve) }));
      }
      apriCerca({ P, W: Wc as never, regs: ['IT - Alta Langa', 'IT - Sardegna', 'FR - Casa Nèro'], tips: ['ROSSO'] });
      const ix = indiceCerca();
      for (const q of query) {
        // The plain reference: a producer matches if its text holds the query, or if one wine
        // alone satisfies it together with name, zone and sub-zone. Filtering a copy of `ordine`
        // keeps its order, so the comparison below checks the order of the results too.
        const atteso = [...ix.ordine].filter((k) => {
          if (ix.testo[k]!.includes(q)) return true;
          const nome = ix.nomi[k]!;
          const altro = W.CV_uveNz!(`${nome} ${C.regs[ix.zona[k]!] ?? ''} ${String(C.P[nome]![1] ?? '')}`);
          return ix.vini[k]!.some((j) => W.CV_uveCerca!(q, altro, String(C.W[j]![13] ?? '')));
        });
        expect([...risultati({ q, zp: [], zr: [], met: [] } as never)], `${giro} ${q}`).toEqual(atteso);
        conti.push(atteso.length);
      }
    }
    // the queries find some producers and miss others
    expect(conti.filter((n) => n > 0 && n < 40).length).toBeGreaterThan(30);
  });
});

describe('zone sheet', () => {
  beforeEach(() => apriCerca());

  it('ticking a nation after two of its regions drops them and disables their boxes', () => {
    S.cs.zr = [0, 1] as never;
    S.zx = { IT: true };
    apriZone();
    expect(document.querySelector('[data-zona="x:IT"]')!.parentElement!.textContent).toContain('2 scelte');
    evento('[data-zp="IT"]', 'change', undefined, true);
    expect([S.cs.zp, S.cs.zr]).toEqual([['IT'], []]);
    const zone = [...document.querySelectorAll<HTMLInputElement>('[data-zr]')];
    // IT has regions 0, 1 and 3 of `regs`; the French nation is not unfolded and draws no region
    // box. Six of the seven producers are in IT, hence the number on the button.
    expect(zone).toHaveLength(3);
    expect(zone.every((z) => z.checked && z.disabled)).toBe(true);
    expect(document.querySelector('#zonaok')!.textContent).toBe('Mostra 6 produttori');
  });

  it('puts the venue nation first and the others after the separator, with counts', () => {
    apriZone();
    const naz = [...document.querySelectorAll('[data-zp]')].map((x) => x.getAttribute('data-zp'));
    expect(naz).toEqual(['IT', 'FR']);
    expect(document.querySelectorAll('.zs-sep')).toHaveLength(1);
    tocca('[data-zona="x:IT"]');
    expect([...document.querySelectorAll('[data-zr]')].map((x) => x.parentElement!.textContent!.trim()))
      .toEqual(['Piemonte 2', 'Toscana 2', 'Sicilia 2']);
    tocca('#zonaok');
    expect(document.querySelector('#layer')!.innerHTML).toBe('');
  });
});

describe('producer and census wine sheets', () => {
  function conSchede(): Censimento {
    const c = censo();
    // Distributors are written as name|address pairs split by semicolons. The second entry differs
    // from the first only in case and accent and has no address, so it must merge with it; Beta
    // Distr has an address that must not become a link. Bottles are in thousands with a decimal
    // comma, so 12,5 reads as 12.500.
    c.P.Misto = p(3, 'c', 2, { 14: 'Vini Àlto|https://alto.it;vini alto|;Beta Distr|javascript:alert(1)', 17: '12,5' });
    // These three land at indexes 7, 8 and 9 of `W`, so the sheet opened by `data-wv` 9 is that of
    // Bianco.
    c.W.push(
      w('Misto', 'Bolla', 2, 'c', 30),
      w('Misto', 'Rosso caro', 0, 'c', 40),
      w('Misto', 'Bianco', 1, 'c', 12, { 15: [['0.375', 2, 6, 1, 8], ['0.75', 5, 8, 1, 12], ['1.5', 1, 20, 0, 30]] }),
    );
    return c;
  }

  it('groups the wines sparkling, white, red, cheaper first, and lists distributors once', () => {
    apriCerca(conSchede());
    S.cs.q = 'misto';
    render();
    tocca('[data-prod="Misto"]');
    const gruppi = [...document.querySelectorAll('.ps-gr')].map((h) => h.textContent);
    expect(gruppi).toEqual(['Bollicine', 'Bianchi', 'Rossi']);
    const vini = [...document.querySelectorAll('[data-wv] b')].map((b) => b.textContent);
    // Type decides before price: Bolla at 30 precedes Bianco at 12. Among the reds, M1 and M2 both
    // cost 10 and keep census order ahead of the one at 40.
    expect(vini).toEqual(['Bolla', 'Bianco', 'M1', 'M2', 'Rosso caro']);
    const dati = document.querySelector('.ps-dati')!;
    expect(dati.textContent).toContain('circa 12.500');
    const distr = [...dati.querySelectorAll('dd')].find((d) => d.textContent!.includes('Àlto'))!;
    expect(distr.querySelectorAll('a')).toHaveLength(1);
    expect(distr.textContent).not.toContain('vini alto');
    expect(distr.innerHTML).not.toContain('javascript');
    expect(S.aperto).toEqual({ tipo: 'produttore', p: 'Misto' });
  });

  it.each<[string, unknown, boolean]>([['zero', '0', false], ['text', 'tanti', false], ['a number', '3', true]])(
    'bottles a year as %s', (_n, v, riga) => {
      const c = censo();
      c.P.Dina = p(2, 'd', 3, { 17: v });
      apriCerca(c);
      S.cs.q = 'dina';
      render();
      tocca('[data-prod="Dina"]');
      expect(document.querySelector('.ps-dati')!.textContent!.includes('Bottiglie l’anno')).toBe(riga);
    });

  it('shows one price line per size, an unreliable size with its list count', () => {
    apriCerca(conSchede());
    document.querySelector('#layer')!.innerHTML = '<button data-wv="9" id="x"></button>';
    tocca('#x');
    const righe = [...document.querySelectorAll('.vc-f')].map((r) => r.textContent!.replace(/\u00a0/g, ' '));
    expect(righe).toHaveLength(3);
    expect(righe[0]).toMatch(/0,375 l: ≈ 6 €–8 € \(2 carte\)$/);
    // The 0,75 line takes the wine's own range, not the 8 and 12 of its size entry: a usual price
    // of 12 gives 9.6 and 14.4, shown to the nearest half euro as 9,5 and 14,5.
    expect(righe[1]).toMatch(/0,75 l: ≈ 9,5 €–14,5 € \(nelle carte censite\)$/);
    expect(righe[2]).toMatch(/1,5 l: prezzo non ancora affidabile \(1 carta\)$/);
  });

  it('one size and no usual range reads "Bottiglia 0,75 l: –"', () => {
    const c = censo();
    c.W[0] = w('Senza', 'S1', 0, 's', 0);
    apriCerca(c);
    document.querySelector('#layer')!.innerHTML = '<button data-wv="0" id="x"></button>';
    tocca('#x');
    expect(document.querySelector('.panel')!.textContent).toContain('Bottiglia 0,75 l: –');
    expect(document.querySelector('.vc-nota')!.textContent).toBe('Prezzo abituale non disponibile: scrivi il tuo prezzo.');
  });

  it('adds nothing without a price, and adds a wine already in the list', () => {
    apriCerca();
    // The guillemets around N1 do not hide that it is the census wine N1. Being in the list only
    // brings a notice: with a valid price the wine is added a second time.
    D.b.push({ p: 'Natura', l: '«N1»', t: 'ROSSO', pr: 20 });
    const n = D.b.length;
    document.querySelector('#layer')!.innerHTML = '<button data-wv="1" id="x"></button>';
    tocca('#x');
    expect(document.querySelector('.vc-add')!.textContent).toContain('È già nella tua carta.');
    evento('#addpr', 'input', '');
    tocca('[data-addc]');
    expect([ultimoToast(), D.b.length]).toEqual(['Scrivi un prezzo.', n]);
    evento('#addpr', 'input', '18,5');
    tocca('[data-addc]');
    expect(D.b.length).toBe(n + 1);
    expect(D.b[n]).toMatchObject({ p: 'Natura', l: 'N1', pr: 18.5, nuovo: 1 });
  });
});

describe('wine data in the sheets is kept from translation, labels are not', () => {
  // `closest` starts from the element itself, and a missing element gives false, so a check for
  // true also proves that the text was drawn.
  const dentro = (el: Element | null | undefined) => !!el?.closest('.notr[translate="no"]');
  /** The innermost element with the text (it comes last in document order). */
  const conTesto = (sel: string, t: string) => [...document.querySelectorAll(sel)].filter((x) => x.textContent!.trim() === t).at(-1);

  it('producer sheet and census wine sheet: names, appellation, grapes (in their language), subzone and town', () => {
    const c = censo();
    c.P.Misto = p(3, 'c', 2, { 1: 'Langhe', 8: 'Monforte d’Alba' });
    c.W[5] = w('Misto', 'Rosso di Montalcino Vigna', 0, 'n', 10, { 4: 'Rosso di Montalcino DOC', 13: 'Sangiovese' });
    // `CV_uvT` is global, so the former value is put back in `finally` even when an expectation
    // fails.
    const prima = W.CV_uvT;
    W.CV_uvT = (u: unknown) => `${String(u)} (uva)`;
    try {
      apriCerca(c);
      S.cs.q = 'misto';
      render();
      tocca('[data-prod="Misto"]');
      expect(dentro(document.querySelector('.ps-tit'))).toBe(true);
      for (const t of ['Langhe', 'Monforte d’Alba', 'Rosso di Montalcino Vigna', 'Rosso di Montalcino DOC', 'Sangiovese (uva)']) {
        expect(dentro(conTesto('.panel span, .panel b, .panel dd', t)), t).toBe(true);
      }
      for (const t of ['Regione', 'Sottozona', 'Sede', 'Sicilia', 'IT - Sicilia', 'Rossi']) {
        // Not every text in this list need be on the sheet, so absent ones are passed over; the
        // check on Sede after the loop makes sure that at least one label was tested.
        const el = conTesto('.panel dt, .panel dd, .panel h3', t);
        if (el) expect(dentro(el), t).toBe(false);
      }
      expect(conTesto('.panel dt', 'Sede')).toBeTruthy();

      document.querySelector('#layer')!.innerHTML = '<button data-wv="5" id="x"></button>';
      tocca('#x');
      expect(dentro(document.querySelector('.ps-tit'))).toBe(true);
      expect(dentro(document.querySelector('.vc-prod'))).toBe(true);
      for (const t of ['Rosso di Montalcino DOC', 'Sangiovese (uva)']) expect(dentro(conTesto('.panel dd span', t)), t).toBe(true);
      for (const t of ['Denominazione', 'Uvaggio', 'Zona']) expect(dentro(conTesto('.panel dt', t)), t).toBe(false);
    } finally {
      W.CV_uvT = prima;
    }
  });
});
