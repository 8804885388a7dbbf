/*
 * Checks the advice given on a bottle price: the wording about its form, the proposed selling
 * price, the hint under a price field, the range row and the advice block. The pure rules are
 * called directly; the rest goes through markup placed in the page, with events on it and a clock
 * moved by hand. Wines in VINI() meet their census record by producer and name, so most
 * expectations rest on the level, the number of lists and the low and high ends set in cens().
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import { boxRiserv } from '../../../../src/app/scheda';
import { schedaVinoC } from '../../../../src/app/cerca/vinoc';
import type { Censimento, VinoCarta } from '../../../../src/base/tipi';
import { avviaAiuto } from '../../../../src/app/aiuto';
import { msgForma, pariAlmeno, rigaRange, vvHtml, vvPrezzo } from '../../../../src/app/aiuto/prezzo';
import { censimento, nuovaPagina } from '../../pagina-liste';

let fine: () => void = () => {};
beforeAll(() => {
  nuovaPagina();
  fine = avviaAiuto();
});
afterAll(() => fine());

/** Census: [producer, name, type, zone, den, level, method, lists, low, middle, high, basis]. */
function cens(): Censimento {
  const c = censimento();
  c.W = [
    ['Raro', 'Cru', 1, 0, '', 'A', '', 2, 48, 60, 80, 3], // 0 rare, few lists, calibrated
    ['Comune', 'Rosso', 1, 0, '', 'C', '', 20, 30, 34, 40, 1], // 1 widespread
    ['Piatto', 'Rosso', 1, 0, '', 'C', '', 8, 22.2, 22.5, 21.8, 3], // 2 equal ends once rounded
    ['Rotto', 'Testo', 1, 0, '', 'C', '', 8, '30', 34, 40, 1], // 3 text end
    ['Rotto', 'Zero', 1, 0, '', 'C', '', 8, 0, 34, 40, 1], // 4 zero end
    ['Raro', 'Basso', 1, 0, '', 'B', '', 9, 40, 50, 60, 3], // 5 rare, low 40
    ['Minimo', 'Rosso', 1, 0, '', 'C', '', 9, 0.5, 1, 2, 1], // 6 a low end that proposes 0 €
  ];
  return c;
}

const v = (p: string, l: string, pr: number, x: Partial<VinoCarta> = {}): VinoCarta => ({ p, l, t: 'ROSSO', pr, ...x });
const VINI = (): VinoCarta[] => [
  v('Raro', 'Cru', 70), v('Comune', 'Rosso', 34), v('Piatto', 'Rosso', 25), v('Rotto', 'Testo', 30),
  v('Rotto', 'Zero', 30), v('Raro', 'Basso', 42), v('Minimo', 'Rosso', 3), v('Senza', 'Record', 20),
];

beforeEach(() => {
  // Hints come after a wait, so the clock is faked. Timers still pending are cleared after each
  // test, before the real clock returns, so that none carries over into the next page.
  vi.useFakeTimers();
  W.CV_LANG = 'it';
  nuovaPagina(VINI(), cens());
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

const testo = (h: string): string => {
  const d = document.createElement('div');
  d.innerHTML = h;
  return (d.textContent ?? '').replace(/\u00a0/g, ' ').replace(/\s+/g, ' ').trim();
};

describe('price rules', () => {
  // A round 40 gets one alternative, just below it, while 25 and 3 get both neighbours. For 1,
  // zero, negatives, the decimal 24.5 and NaN the answer is an empty string.
  it.each<[number, string]>([
    [40, 'Sei sicuro di 40? 39 ha un altro impatto psicologico.'],
    [25, 'Sei sicuro di 25? Prova 24 o 26.'],
    [3, 'Sei sicuro di 3? Prova 2 o 4.'],
    [29, ''], [24, ''], [24.5, ''], [1, ''], [0, ''], [-5, ''], [Number.NaN, ''],
  ])('the form of %s', (x, m) => {
    expect(msgForma(x)).toBe(m);
  });

  // pariAlmeno climbs to an even number and passes over 40: 39.5 and 40 both end at 42, while 37
  // stops at 38. A rare wine with low end 40 rises to the same 42; the wines that are not rare
  // land below their low end, 30 giving 28.
  it.each<[string, () => number, number]>([
    ['pariAlmeno 39.5', () => pariAlmeno(39.5), 42],
    ['pariAlmeno 40', () => pariAlmeno(40), 42],
    ['pariAlmeno 37', () => pariAlmeno(37), 38],
    ['a rare wine with low end 40', () => vvPrezzo(true, 40), 42],
    ['low end 30', () => vvPrezzo(false, 30), 28],
    ['low end 22', () => vvPrezzo(false, 22), 19],
  ])('%s proposes %s', (_, f, x) => {
    expect(f()).toBe(x);
  });
});

describe('hint under a price field', () => {
  function campo(i: number): HTMLInputElement {
    document.getElementById('main')!.innerHTML = `<div class="mrow"><input id="pr${i}" data-pr="${i}"></div><div class="mrow">dopo</div>`;
    return document.getElementById(`pr${i}`) as HTMLInputElement;
  }
  const scrivi = (el: HTMLInputElement, x: string): void => {
    el.value = x;
    el.dispatchEvent(new Event('input', { bubbles: true }));
  };
  // Finds a hint only when it sits directly after a row, and reads its first child alone, so
  // anything else inside the hint is left out.
  const avviso = (): string => document.querySelector('.mrow + .cvhint')?.firstChild?.textContent?.trim() ?? '';

  // Wine 0 is rare with a low end of 48: 44 and 46 lie below it and bring the reassurance, 45 lies
  // below too but the message on its form wins, and 52 is above and brings nothing. Wine 1 is not
  // rare, so 29 stays silent although its low end is 30.
  it.each<[number, string, string]>([
    [0, '44', 'È un vino raro e molto ricercato: puoi tenere il prezzo.'],
    [0, '46', 'È un vino raro e molto ricercato: puoi tenere il prezzo.'],
    [0, '45', 'Sei sicuro di 45? Prova 44 o 46.'],
    [0, '50', 'Sei sicuro di 50? 49 ha un altro impatto psicologico.'],
    [0, '52', ''],
    [1, '40', 'Sei sicuro di 40? 39 ha un altro impatto psicologico.'],
    [1, '29', ''],
    [1, '24,5', ''],
    [1, 'abc', ''],
    [1, '-5', ''],
  ])('wine %i typed %s', async (i, x, m) => {
    const el = campo(i);
    scrivi(el, x);
    // Silence at 649 ms and the answer one millisecond later pin the wait after typing to 650 ms.
    await vi.advanceTimersByTimeAsync(649);
    expect(avviso()).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(avviso()).toBe(m);
  });

  it.each<[string, string, string]>([
    ['a census wine sheet of a rare wine', '44', 'È un vino raro e molto ricercato: puoi tenere il prezzo.'],
    ['another sheet open last', '44', ''],
  ])('the census sheet field: %s', async (_, x, m) => {
    // The field #addpr carries no index, so the wine has to come from S.aperto. The expected
    // message decides here which sheet counts as open.
    S.aperto = m ? { tipo: 'vino_cerca', j: 0 } : { tipo: 'vino', i: 0 };
    document.getElementById('main')!.innerHTML = '<div class="row"><input id="addpr"></div>';
    const el = document.getElementById('addpr') as HTMLInputElement;
    el.value = x;
    el.dispatchEvent(new Event('input', { bubbles: true }));
    await vi.advanceTimersByTimeAsync(650);
    expect(document.querySelector('.row + .cvhint')?.firstChild?.textContent?.trim() ?? '').toBe(m);
  });

  it('a change re-reads the field the core drew again, and a later value without message takes the hint away', async () => {
    const el = campo(1);
    scrivi(el, '40');
    el.dispatchEvent(new Event('change', { bubbles: true }));
    // the core's redraw: the same field, a new element
    campo(1).value = '40';
    // 60 ms is far short of the 650 of typing, so this hint comes from the change event. It must
    // appear by the new element, since el has already left the page.
    await vi.advanceTimersByTimeAsync(60);
    expect(avviso()).toContain('Sei sicuro di 40?');
    const nuovo = document.getElementById('pr1') as HTMLInputElement;
    // 38 has no message on its form and wine 1 is not rare, so the old hint has to go rather than
    // stay with a stale text.
    scrivi(nuovo, '38');
    await vi.advanceTimersByTimeAsync(650);
    expect(document.querySelector('.cvhint')).toBeNull();
  });
});

describe('range row and selling advice', () => {
  const riga = (i: number): string => testo(rigaRange(D.b[i]!, i));

  // In the third case 22.2 and 21.8 both round to 22, hence one figure instead of a range. The
  // last field of the record, 3 in the first case and 1 in the second, goes with the note in
  // brackets.
  it.each<[string, number, string[]]>([
    ['rare, few lists, calibrated', 0, ['Range di prezzo', '48 € – 80 €', '(per un locale come il tuo)', 'È un vino raro', 'Ce l’hanno in pochissimi', 'Voglio venderlo']],
    ['widespread, surveyed lists', 1, ['30 € – 40 €', '(nelle carte vini censite)', 'Ce l’hanno in tanti']],
    ['equal ends once rounded read "circa"', 2, ['circa 22 €']],
  ])('%s', (_, i, pezzi) => {
    const t = riga(i);
    for (const p of pezzi) expect(t).toContain(p);
  });

  // The text '30' is refused rather than converted to a number, and a zero end makes the record
  // unusable even when the other end is good.
  it.each<[string, number]>([['a text end', 3], ['a zero end', 4], ['no census record', 7]])('%s gives no row and no advice', (_, i) => {
    expect([rigaRange(D.b[i]!, i), vvHtml(D.b[i]!, i)]).toEqual(['', '']);
  });

  // data-porta holds the wine's index and the proposed price, as in 5:42. Wine 5 is rare, so its
  // low end of 40 goes up to 42; wine 2 is not, so about 22 goes down to 19. Once the price is
  // already 42 the sentence stays and only the button goes.
  it.each<[string, number, (b: VinoCarta) => void, string, string[]]>([
    ['rare low 40', 5, (b) => (b.pr = 50), 'Mediamente sta tra 40 e 60 €: mettilo a 42 €.', ['5:42']],
    ['no "Porta a" at the current price', 5, (b) => (b.pr = 42), 'Mediamente sta tra 40 e 60 €: mettilo a 42 €.', []],
    ['equal ends: intorno a', 2, () => {}, 'Mediamente sta intorno a 22 €: mettilo a 19 €.', ['2:19']],
    ['a proposal of 0 € gives no advice', 6, () => {}, '', []],
  ])('%s', (_, i, f, primo, porta) => {
    f(D.b[i]!);
    const d = document.createElement('div');
    d.innerHTML = vvHtml(D.b[i]!, i);
    expect((d.querySelector('p')?.textContent ?? '').replace(/\u00a0/g, ' ')).toBe(primo);
    expect([...d.querySelectorAll('[data-porta]')].map((b) => b.getAttribute('data-porta'))).toEqual(porta);
  });

  it('the reserved box carries the row; "Voglio venderlo" shows its panel and hides it; with tips off the panel holds the messages', () => {
    // With tips off the separate block .cvcons is absent, so its messages must be readable in the
    // panel that the button opens.
    S.aiuto = { on: 0, visti: {} };
    document.getElementById('main')!.innerHTML = boxRiserv(D.b[0]!, 0);
    expect(document.querySelector('.cvcons')).toBeNull();
    const bt = document.querySelector<HTMLElement>('[data-cvvv="0"]')!;
    const pan = document.getElementById('cvvv0')!;
    bt.click();
    expect(pan.hidden).toBe(false);
    expect(pan.textContent).toContain('È un vino raro');
    expect(pan.textContent).toContain('Ce l’hanno in pochissimi');
    bt.click();
    expect(pan.hidden).toBe(true);
  });
});

describe('census wine sheet', () => {
  it('in English: the note replaced, one "?" of range on the price term after reopening, advice block', () => {
    W.CV_LANG = 'en';
    schedaVinoC(0);
    // The second opening shows that what is added to the sheet does not pile up: the price term
    // must still have a single "?".
    schedaVinoC(0);
    const pan = document.querySelector('#layer .sheet > .panel')!;
    expect(pan.textContent).toContain('for a venue like yours');
    expect(pan.textContent).not.toContain('per un locale come il tuo');
    expect(pan.querySelectorAll('[data-cvpz] .cvq[data-cvq="range"]')).toHaveLength(1);
    expect(pan.querySelector('.cvcons')?.textContent).toContain('A rare, much sought-after wine');
  });
});
