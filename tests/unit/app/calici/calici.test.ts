/*
 * Checks wines sold by the glass, from the price and yield of one bottle to the proposed list, the
 * page, its buttons and the add panel. Two lists work together: D.b holds the bottles, and S.cal
 * holds the glasses, whose i points into D.b, while the buttons carry the position in S.cal. The
 * feature is installed once at load and stays in place between tests. Each test starts from
 * nuovaPagina, so bottles and glasses have to be set after it and before apri draws them. S.cal4
 * marks that the one-time repricing has run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import type { Calice, VinoCarta } from '../../../../src/base/tipi';
import {
  calNorm, calPr, calQ, calResa, installaCalici, scegliCalici, vCalici,
} from '../../../../src/app/calici';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';
import { SUBV } from '../../../../src/app/home';
import { TESTA } from '../../../../src/app/testa/tabelle';

/**
 * Takes the fourth entry of each header row registered for this sub-view, or an empty list when
 * there are none.
 */
const contenutiTesta = (): unknown[] => (TESTA.get('carta/calici') ?? []).map((r) => r[3]);
/**
 * Must be read before installaCalici on the next line: it is the state that the last test expects
 * to find again after removal.
 */
const testaPrima = contenutiTesta();
/**
 * Not a constant, because the last test removes the feature, installs it again and has to keep the
 * new undo function.
 */
let smontaCalici = installaCalici();

/**
 * Extra fields are spread last, so they can override the defaults; the wine's name is built from
 * the producer to make texts predictable.
 */
const B = (p: string, pr: number | null, t = 'ROSSO', altro: Partial<VinoCarta> = {}): VinoCarta =>
  ({ p, l: 'Vino ' + p, pr, t, ...altro });

/**
 * A glass with nothing opened or sold, at 150 ml and 6 €. The argument i is the bottle's position
 * in D.b, not the glass's own place in S.cal.
 */
const glass = (i: number, altro: Partial<Calice> = {}): Calice =>
  ({ i, ml: 150, pr: 6, aperte: 0, venduti: 0, solo: false, ...altro });

function apri(): void {
  S.tab = 'carta';
  S.sub = 'calici';
  render();
}

/**
 * The newest message, or null when none is shown, which lets a test prove that an action stayed
 * silent.
 */
const ultimoToast = (): string | null => [...document.querySelectorAll('.toast')].pop()?.textContent ?? null;
const testo = (sel: string): string[] => $$(sel).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());

beforeEach(() => {
  nuovaPagina();
  // Messages are cleared by hand so that ultimoToast cannot return one left by an earlier test.
  document.querySelectorAll('.toast').forEach((t) => t.remove());
});

describe('glass price from the bottle', () => {
  // The price starts from a quarter of the bottle but is then moved to a nearby value: 20 gives 5
  // and becomes 6, 28 gives 7 and becomes 8, 40 gives 10 and becomes 9, while 36 stays at 9. A
  // decimal comma is accepted; a missing, zero, negative or unreadable price gives 0.
  it.each<[unknown, number]>([
    [20, 6], [28, 8], [36, 9], [40, 9], [50, 12], ['24,5', 6],
    [null, 0], [undefined, 0], [0, 0], [-20, 0], ['prezzo', 0],
  ])('bottle %j gives %i', (pr, atteso) => {
    expect(calPr({ pr } as VinoCarta)).toBe(atteso);
  });
});

describe('glasses per bottle', () => {
  // Bottle volume divided by glass size, rounded down: 750 / 100 = 7.5 gives 7. A missing, zero or
  // unreadable size counts as 0.75 l, and "1,5" is read as 1.5.
  it.each<[unknown, number, number]>([
    ['0.375', 100, 3], ['0.375', 125, 3], ['0.375', 150, 2],
    ['0.5', 100, 5], ['0.5', 125, 4], ['0.5', 150, 3],
    ['0.75', 100, 7], ['0.75', 125, 6], ['0.75', 150, 5],
    ['1.5', 100, 15], ['1.5', 125, 12], ['1.5', 150, 10],
    [undefined, 150, 5], ['0', 150, 5], ['magnum', 150, 5], ['1,5', 150, 10],
  ])('size %j at %i ml gives %i', (fo, ml, atteso) => {
    nuovaPagina([{ p: 'A', l: 'X', pr: 30, fo } as VinoCarta]);
    expect(calQ({ i: 0, ml })).toBe(atteso);
  });

  // Position 5 has no wine, so 750 / 150 = 5 is used. For 0.1 l the division gives 0, which is
  // raised to 1 and keeps the yield from having a zero denominator.
  it('a glass whose wine is gone counts a 0.75 l bottle; a tiny bottle still gives one glass', () => {
    nuovaPagina([{ p: 'A', l: 'X', pr: 30, fo: '0.1' }]);
    expect(calQ({ i: 5, ml: 150 })).toBe(5);
    expect(calQ({ i: 0, ml: 150 })).toBe(1);
  });
});

describe('the first proposal', () => {
  // The expected numbers are list positions in order of proposal. The 40 € limit is inclusive, so
  // 40 passes and 40.5 does not. In the third case the local red comes first at 30 €, then the two
  // at 15 €, and the one at 20 € finds the three red places taken.
  it.each<[string, VinoCarta[], number[]]>([
    ['no wine at 40 € or less in a category gives no glass of it',
      [B('R', 45, 'ROSATO'), B('S', 40.5, 'ROSATO'), B('T', 40, 'ROSATO')], [2]],
    ['two cheap whites of one producer: the second white comes from another producer',
      [B('Alfa', 12, 'BIANCO'), B('Alfa', 13, 'BIANCO'), B('Beta', 25, 'BIANCO'), B('Gamma', 30, 'BIANCO'), B('Delta', 35, 'BIANCO')],
      [0, 2, 3]],
    ['a wine of the territory comes before a cheaper one; ties keep list order',
      [B('A', 20), B('B', 30, 'ROSSO', { pv: 'locale' }), B('C', 15), B('D', 15)], [1, 2, 3]],
    ['no sweet wine, and no wine without a price',
      [B('Dolce', 15, 'BIANCO DOLCE'), B('Passito', 18, 'PASSITO'), B('Senza', null, 'BIANCO'), B('Bianco', 14, 'BIANCO')], [3]],
    ['removed, unavailable and zero-stock wines are proposed too',
      [B('A', 20, 'ROSSO', { tolto: 1 }), B('B', 21, 'ROSSO', { nd: 1 }), B('C', 22, 'ROSSO', { stock: 0 })], [0, 1, 2]],
    ['categories in proposal order, whatever the list order',
      [B('M', 20, 'BIANCO MACERATO'), B('R', 20), B('F', 20, 'BIANCO FRIZZANTE'), B('S', 20, 'SPUMANTE METODO CLASSICO BIANCO')],
      [3, 2, 1, 0]],
  ])('%s', (_n, vini, atteso) => {
    for (const b of vini) delete b.k;
    expect(scegliCalici(vini)).toEqual(atteso);
  });

  // Six wines in each of seven types, all priced from 10 to 15 €, so the limit per category is
  // what cuts the list and not the price. Dessert wines get no place.
  it('at most ten glasses: 1 + 1 + 3 + 1 + 3 + 1', () => {
    const tipi = ['SPUMANTE', 'FRIZZANTE', 'BIANCO', 'ROSATO', 'ROSSO', 'BIANCO MACERATO', 'DESSERT'];
    const vini = tipi.flatMap((t) => Array.from({ length: 6 }, (_, j) => B(`${t} ${j}`, 10 + j, t)));
    const l = scegliCalici(vini);
    expect(l).toHaveLength(10);
    expect(l.map((i) => vini[i]!.t)).toEqual([
      'SPUMANTE', 'FRIZZANTE', 'BIANCO', 'BIANCO', 'BIANCO', 'ROSATO', 'ROSSO', 'ROSSO', 'ROSSO', 'BIANCO MACERATO',
    ]);
  });
});

describe('the glass list', () => {
  // Wine 1 costs 60 € and is passed over, so the second glass points to position 2. S.cal4 is set
  // in the same call.
  it('a missing list is proposed once at 150 ml and a quarter of the bottle', () => {
    nuovaPagina([B('A', 20, 'BIANCO'), B('B', 60, 'BIANCO'), B('C', 28)]);
    expect(calNorm()).toEqual([glass(0, { pr: 6 }), glass(2, { pr: 8 })]);
    expect(S.cal4).toBe(1);
  });

  // An empty list means that the user removed every glass, unlike a missing one, which asks for a
  // proposal.
  it('an empty list stays empty: nothing is proposed again', () => {
    nuovaPagina([B('A', 20, 'BIANCO')]);
    S.cal = [];
    expect(calNorm()).toEqual([]);
  });

  // A price equal to a fifth of the bottle is replaced: 36 / 5 = 7.2 rounds to 7 and becomes 9;
  // 22.5 / 5 = 4.5 rounds up to 5 and becomes 6. At 8 € the glass matches no fifth and is kept.
  it.each<[string, Partial<Calice>, number | undefined, number]>([
    ['a glass at a fifth of its bottle is repriced to the quarter rule', { pr: 7 }, undefined, 9],
    ['a fifth rounded up at the half is a fifth too', { i: 1, pr: 5 }, undefined, 6],
    ['a price set by hand to anything else is kept', { pr: 8 }, undefined, 8],
    ['once the repricing ran, a later glass at a fifth stays', { pr: 7 }, 1, 7],
  ])('%s', (_n, g, cal4, atteso) => {
    nuovaPagina([B('A', 36), B('B', 22.5)]);
    S.cal = [glass(0, g)];
    if (cal4) S.cal4 = cal4;
    calNorm();
    expect([(S.cal[0] as Calice).pr, S.cal4]).toEqual([atteso, 1]);
    // Puts the first price back and runs again: with S.cal4 now 1 even a price at a fifth is left
    // alone, so a later choice by hand is not overwritten.
    (S.cal[0] as Calice).pr = g.pr!;
    calNorm();
    expect((S.cal[0] as Calice).pr).toBe(g.pr);
  });
});

describe('the page', () => {
  it('shows the proposal the first time, with its counter in the header', () => {
    nuovaPagina([B('Alfa', 20, 'BIANCO', { fo: '1.5' }), B('Beta', 30)]);
    apri();
    expect(testo('.cal-card h3')).toEqual(['Alfa · Vino Alfa', 'Beta · Vino Beta']);
    expect(testo('.cal-bott')).toEqual(['Bottiglia 20 € · 10 calici a bottiglia', 'Bottiglia 30 € · 5 calici a bottiglia']);
    expect(document.getElementById('ttn')!.textContent).toBe('2 calici');
    expect(document.getElementById('tttit')!.textContent).toBe('Al calice');
  });

  it('a glass whose wine is gone is left out of the page and of the yield', () => {
    nuovaPagina([B('Alfa', 20)]);
    // The first glass points to a missing wine and the second entry is not a glass at all. Both
    // are skipped without being removed, so the valid one keeps position 2 in its button.
    S.cal = [glass(4, { aperte: 1 }), 'rotto', glass(0, { aperte: 1, venduti: 2 })];
    S.cal4 = 1;
    expect(vCalici()).toContain('data-caltogli="2"');
    expect((vCalici().match(/cal-card/g) ?? []).length).toBe(1);
    expect(calResa()).toContain('2 / 5');
    expect((calResa().match(/<li>/g) ?? []).length).toBe(1);
  });

  it('with every glass removed the empty note shows', () => {
    nuovaPagina([B('Alfa', 20)]);
    S.cal = [];
    apri();
    expect(testo('.cal-vuoto')).toEqual(['Nessun calice: aggiungilo con il tasto + in alto.']);
    expect(document.getElementById('ttn')!.textContent).toBe('0 calici');
  });
});

describe('the buttons of a glass', () => {
  // Runs after the outer beforeEach. Glass and wine positions coincide here, so one number can
  // address both lists.
  beforeEach(() => {
    nuovaPagina([B('Alfa', 20, 'ROSSO', { stock: 2 }), B('Beta', 30, 'ROSSO', { stock: 0, tolto: true }), B('Gamma', 24)]);
    S.cal = [glass(0), glass(1, { solo: true }), glass(2, { aperte: 0 })];
    S.cal4 = 1;
    S.mov = [];
    apri();
  });

  // Stock goes down by one but not below 0, and a wine without a stock figure does not gain one.
  // The opening is booked in all three cases.
  it.each<[number, unknown, unknown]>([
    [0, 2, 1],
    [1, 0, 0],
    [2, undefined, undefined],
  ])('"Apro una bottiglia" on glass %i: stock %j becomes %j, the opening is booked', (n, prima, dopo) => {
    expect(D.b[n]!.stock).toBe(prima);
    tocca(`[data-calapri="${n}"]`);
    expect(D.b[n]!.stock).toBe(dopo);
    expect((S.cal![n] as Calice).aperte).toBe(1);
    expect(S.mov).toEqual([{ i: n, tipo: 'apertura', q: 1, fonte: 'manuale', data: expect.any(String) }]);
    expect(testo('.cal-conta')).toEqual(['Bottiglie aperte: 1 · calici venduti: 0 su 5 previsti']);
  });

  it('"+1 calice venduto" is disabled until a bottle is opened, and books nothing', () => {
    // A function and not a stored element, because the button may be redrawn after each tap.
    const vendi = () => document.querySelector<HTMLButtonElement>('[data-calvend="0"]')!;
    expect(vendi().disabled).toBe(true);
    // A disabled button fires no click, so the attribute is taken away to show that the handler
    // itself also refuses a sale with no open bottle.
    vendi().removeAttribute('disabled');
    vendi().click();
    expect((S.cal![0] as Calice).venduti).toBe(0);
    tocca('[data-calapri="0"]');
    expect(vendi().disabled).toBe(false);
    tocca('[data-calvend="0"]');
    tocca('[data-calvend="0"]');
    // Two sales leave one movement and one bottle less, both from the opening: stock is counted by
    // bottle, not by glass.
    expect([(S.cal![0] as Calice).venduti, S.mov!.length, D.b[0]!.stock]).toEqual([2, 1, 1]);
    expect(calResa()).toContain('2 / 5');
  });

  it('"Togli" brings a glass-only wine back among the bottles and leaves an ordinary one as it was', () => {
    // Position 1 goes first so that 0 still means Alfa in the second removal. The glass marked
    // solo had taken its wine off the bottle list, so removing it sets tolto back to false.
    tocca('[data-caltogli="1"]');
    expect(D.b[1]!.tolto).toBe(false);
    tocca('[data-caltogli="0"]');
    expect(D.b[0]).toEqual(B('Alfa', 20, 'ROSSO', { stock: 2 }));
    expect((S.cal as Calice[]).map((g) => g.i)).toEqual([2]);
  });

  it.each<[string, string, number]>([
    ['size', '125', 125],
    ['size not offered', '200', 150],
  ])('the %s choice sets ml', (_n, v, atteso) => {
    const f = document.querySelector<HTMLSelectElement>('[data-calml="0"]')!;
    // A select cannot take a value it has no option for, so one is added. That lets 200 reach the
    // handler, which refuses it and leaves 150.
    const o = document.createElement('option');
    o.value = v;
    f.appendChild(o);
    f.value = v;
    f.dispatchEvent(new Event('change', { bubbles: true }));
    expect((S.cal![0] as Calice).ml).toBe(atteso);
  });

  it.each<[string, number]>([['7,5', 7.5], ['8', 8], ['abc', 0], ['-3', 0], ['', 0]])('a typed price %j stores %j', (v, atteso) => {
    const f = document.querySelector<HTMLInputElement>('[data-calpr="0"]')!;
    // A number field would blank out "7,5" or "abc" before the handler saw them; as text the
    // string arrives as typed.
    f.type = 'text';
    f.value = v;
    f.dispatchEvent(new Event('change', { bubbles: true }));
    expect((S.cal![0] as Calice).pr).toBe(atteso);
  });
});

describe('the add panel', () => {
  beforeEach(() => {
    // The o values differ from the array order, so the panel must sort: Alfa with 1 comes before
    // Zeta with 3. Tolto is off the list and Ha already has a glass.
    nuovaPagina([B('Zeta', 20, 'ROSSO', { o: 3 }), B('Tolto', 30, 'ROSSO', { tolto: 1 }), B('Alfa', 18, 'ROSSO', { o: 1 }), B('Ha', 24)]);
    S.cal = [glass(3)];
    S.cal4 = 1;
    apri();
    tocca('[data-tt="caladd"]');
  });

  it('offers the wines on the list without a glass, in list order', () => {
    expect(testo('#caladdv option')).toEqual(['Scegli un vino', 'Alfa · Vino Alfa · 18 €', 'Zeta · Vino Zeta · 20 €']);
  });

  // The option's value is the position in D.b, 2 for Alfa, although it is shown first. A quarter
  // of 18 is 4.5, stored as 4.
  it('a glass-only wine is added, leaves the bottles, and the panel closes', () => {
    document.querySelector<HTMLSelectElement>('#caladdv')!.value = '2';
    document.querySelector<HTMLInputElement>('#caladds')!.checked = true;
    tocca('[data-caladd]');
    expect(S.cal!.at(-1)).toEqual(glass(2, { pr: 4, solo: true }));
    expect([D.b[2]!.tolto, S.tend, ultimoToast()]).toEqual([true, '', 'Calice aggiunto.']);
    expect(document.getElementById('tend')!.hidden).toBe(true);
    expect(testo('.cal-bott').at(-1)).toBe('Bottiglia 18 € · 5 calici a bottiglia · solo al calice');
  });

  // The panel stays open and no message appears, so the choice can still be made.
  it('nothing is added with no wine chosen', () => {
    tocca('[data-caladd]');
    expect([S.cal!.length, S.tend, ultimoToast()]).toEqual([1, 'caladd', null]);
  });
});

describe('taking the glasses back', () => {
  it('leaves no sub-view, header panel or listener behind, and can be put in place again', () => {
    nuovaPagina([B('Alfa', 20, 'ROSSO', { stock: 2 })]);
    S.cal = [glass(0)];
    smontaCalici();
    // The reinstall sits in finally, so a failed check here does not leave the feature removed.
    try {
      expect([SUBV.has('calici'), contenutiTesta()]).toEqual([false, testaPrima]);
      // A button made by hand, because the sub-view that would draw one is gone. Tapping it shows
      // that no listener still answers to the attribute.
      document.body.insertAdjacentHTML('beforeend', '<button type="button" data-calapri="0">Apro</button>');
      tocca('[data-calapri="0"]');
      expect([(S.cal[0] as Calice).aperte, D.b[0]!.stock]).toEqual([0, 2]);
    } finally {
      smontaCalici = installaCalici();
    }
    expect(SUBV.has('calici')).toBe(true);
    expect(contenutiTesta()).not.toEqual(testaPrima);
  });
});
