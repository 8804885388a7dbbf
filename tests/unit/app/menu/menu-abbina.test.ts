/*
 * Checks which wines are proposed under a menu section, how glasses and dishes are paired from
 * both pages, and how tasting menus are built, shown and mended. The tests write the state
 * (`S.cal`, `S.deg`, the menu), call `render`, act on the drawn page through `tocca`, and then
 * read either the state or the new markup. Dishes are tied to glasses and tasting menus by
 * identifiers such as `p1`, while wines are referred to by their position in the list. The counter
 * behind the identifiers is reset before each test, so the first dish of a menu is `p1` again.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { D, S, setMENU } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import type { Calice, Degustazione, VinoCarta } from '../../../../src/base/tipi';
import type { Smonta } from '../../../../src/base/smonta';
import { installaCalici } from '../../../../src/app/calici';
import { abbina, degVista, installaMenu } from '../../../../src/app/menu';
import { $$, nuovaPagina, tocca } from '../../pagina-testa';

installaCalici();
/**
 * Kept across tests: the `??=` in `beforeEach` installs the menu's handlers once, after the first
 * page exists, and `afterAll` takes them off again. A second installation could make one tap act
 * twice.
 */
let smonta: Smonta | null = null;
afterAll(() => smonta?.());

const NBSP = /[\u00a0\u202f]/g;
const piano = (el: Element | null | undefined): string => (el?.textContent ?? '').replace(NBSP, ' ').replace(/\s+/g, ' ').trim();
const testi = (sel: string, dove: ParentNode = document): string[] => [...dove.querySelectorAll(sel)].map((e) => piano(e));
const scegli = (id: string, v: string): void => {
  // Sets the choice without a `change` event, because the code under test reads the select when
  // the button beside it is tapped. A value that no option offers leaves the select empty.
  (document.getElementById(id) as HTMLSelectElement).value = v;
};

const V = (p: string, t: string, pr: unknown, altro: Partial<VinoCarta> = {}): VinoCarta => ({ p, l: 'Vino ' + p, t, pr: pr as VinoCarta['pr'], ...altro });
/**
 * `piatti` stays absent when not given, so the tests also cover a glass that has no list of dishes
 * yet.
 */
const vetro = (i: number, piatti?: string[]): Calice => ({ i, ml: 150, pr: 6, aperte: 0, venduti: 0, solo: false, ...(piatti ? { piatti } : {}) });

beforeEach(() => {
  nuovaPagina();
  smonta ??= installaMenu();
  S.cal = null;
  S.deg = [];
  S.mdSeq = 0;
  setMENU(null);
});

describe('wines proposed under a section', () => {
  // Five local reds for the first case. Put them in price order ahead of the other reds and the
  // eight run T1, T2, T0, T4, T3, C, A, B. A third of the way in (8/3, rounded down to 2) is T0,
  // and two thirds in (16/3, rounded down to 5) is C, the expected pair.
  const ROSSI_TERRITORIO = [30, 22, 26, 40, 35].map((pr, k) => V(`T${k}`, 'ROSSO', pr, { pv: 'locale' }));
  it.each<[string, VinoCarta[], string, string[]]>([
    ['one type: the lower and the upper third, territory first', [
      V('A', 'ROSSO', 18), ...ROSSI_TERRITORIO, V('B', 'ROSSO', 50), V('C', 'ROSSO', 12), V('W', 'BIANCO', 10),
    ], 'Per finire', ['T0', 'C']],
    ['two types: the lower third of each', [
      V('R1', 'ROSSO', 30), V('D', 'DESSERT BIANCO', 25), V('R2', 'ROSSO', 20), V('R3', 'ROSSO', 40), V('R4', 'ROSSO', 15),
    ], 'Formaggi', ['D', 'R2']],
    ['a name not in the table', [V('R1', 'ROSSO', 30), V('R2', 'ROSSO', 20)], 'Secondi', []],
    ['a name in another case', [V('R1', 'ROSSO', 30), V('R2', 'ROSSO', 20)], 'per finire', []],
    ['removed wines and wines without a price are left out, stock is not looked at', [
      V('R1', 'ROSSO', 30, { tolto: 1 }), V('R2', 'ROSSO', null), V('R3', 'ROSSO', 0), V('R4', 'ROSSO', 'n.d.'),
      V('R5', 'ROSSO', 20, { stock: 0, nd: 1 }),
    ], 'Per finire', ['R5']],
    ['three types: the first two that have wines', [
      V('F', 'FRIZZANTE BIANCO', 14), V('M', 'BIANCO MACERATO', 22), V('M2', 'BIANCO MACERATO', 28),
    ], 'Per condividere', ['F', 'M']],
  ])('%s', (_n, vini, sezione, attesi) => {
    // `abbina` returns positions in the list it was given, so they are turned back into producer
    // names to compare. With two types one wine comes from each: of the reds at 15, 20, 30 and 40,
    // position 4/3, rounded down to 1, is R2 at 20.
    expect(abbina(sezione, vini).map((i) => vini[i]!.p)).toEqual(attesi);
  });
});

describe('glasses paired with dishes, from either side', () => {
  beforeEach(() => {
    nuovaPagina([V('Sole', 'BIANCO', 20), V('Alti', 'ROSSO', 24), V('Grande', 'ROSSO', 60)]);
    setMENU({ fonte: 'x', sezioni: [{ nome: 'Antipasti', piatti: [['Crudo — di Parma', 14, []], ['Olive', 4, []]] }] });
    // Glasses for wines 0 and 2, so a glass's position can differ from its wine's: glass 1 holds
    // wine 2. The selects and the `data-` attributes below go by the glass position.
    S.cal = [vetro(0), vetro(2)];
  });
  const editor = (): void => {
    S.tab = 'menu';
    S.mn!.ed = 1;
    render();
  };
  const calici = (): void => {
    S.tab = 'carta';
    S.sub = 'calici';
    render();
  };

  it('paired from the dish: the glass card lists the dish; "Togli" there takes it off the dish too', () => {
    editor();
    expect(testi('#mdcal0-0 option')).toEqual(['Scegli un calice', 'Sole · Vino Sole', 'Grande · Vino Grande']);
    scegli('mdcal0-0', '1');
    // `data-md` gives section and dish, so `0.0` is the first dish of the first section. The
    // pairing is stored in the glass, as the dish's identifier, and the dish's row works out its
    // glasses from there.
    tocca('[data-mdcalabb][data-md="0.0"]');
    expect((S.cal![1] as Calice).piatti).toEqual(['p1']);
    expect(testi('#main .mn-edp:first-child .mn-abbina li span')).toEqual(['Grande · Vino Grande']);
    expect(testi('#mdcal0-0 option')).toEqual(['Scegli un calice', 'Sole · Vino Sole']);
    calici();
    const carta = $$('#main .cal-card')[1]!;
    // The glass card shows the part of the name before the dash: `Crudo — di Parma` becomes
    // `Crudo`.
    expect(testi('.cal-piatti li span', carta)).toEqual(['Crudo']);
    expect(testi('#calpia1 option')).toEqual(['Scegli un piatto', 'Olive']);
    tocca('[data-calpiatogli="1"][data-id="p1"]');
    expect((S.cal![1] as Calice).piatti).toEqual([]);
  });

  it('paired from the glass: the dish\'s options list the glass, each identifier once', () => {
    calici();
    scegli('calpia0', 'p2');
    tocca('[data-calpiaabb="0"]');
    scegli('calpia0', 'p1');
    tocca('[data-calpiaabb="0"]');
    expect((S.cal![0] as Calice).piatti).toEqual(['p2', 'p1']);
    expect($$('#calpia0')).toHaveLength(0);
    editor();
    expect(testi('#main .mn-edp:nth-child(2) .mn-abbina li span')).toEqual(['Sole · Vino Sole']);
    tocca('[data-mdcaltogli="0"][data-md="0.1"]');
    expect((S.cal![0] as Calice).piatti).toEqual(['p1']);
  });

  it('an empty choice, a glass position or dish that names nothing change nothing', () => {
    editor();
    tocca('[data-mdcalabb][data-md="0.0"]');
    calici();
    tocca('[data-calpiaabb="0"]');
    // `undefined` rather than an empty list: a tap with nothing chosen does not even create the
    // field.
    expect(S.cal!.map((g) => (g as Calice).piatti)).toEqual([undefined, undefined]);
    (S.cal![0] as Calice).piatti = ['p9'];
    calici();
    expect(testi('#main .cal-card:first-child .cal-piatti li')).toEqual([]);
  });

  it('without glasses the dish says where to add them; without dishes the glass says where to make the menu', () => {
    S.cal = [];
    editor();
    expect(testi('#main .mn-edp:first-child .mn-abbina .mn-vuota')).toEqual(['Nessun calice: aggiungili in La tua carta › Al calice.']);
    setMENU({ fonte: 'x', sezioni: [{ nome: 'Antipasti', piatti: [] }] });
    S.cal = [vetro(1)];
    calici();
    expect(testi('#main .cal-piatti')).toEqual(['Piatti abbinati: crea o carica il menu nella sezione Menu.']);
  });
});

describe('tasting menus', () => {
  beforeEach(() => {
    // The third wine is marked `tolto`, so it keeps its position in the list yet must not turn up
    // among the choices offered for a path.
    nuovaPagina([V('Alti', 'ROSSO', 24), V('Sole', 'BIANCO', 20), V('Via', 'ROSSO', 30, { tolto: 1 })]);
    setMENU({ fonte: 'x', sezioni: [{ nome: 'Piatti', piatti: [['Crudo', 14, ['glutine']], ['Risotto', 16, []], ['Tiramisù', 8, []]] }] });
    S.tab = 'menu';
    S.mn!.ed = 1;
    render();
  });
  const deg = (): Degustazione => S.deg![0] as Degustazione;
  const vista = (): HTMLElement => {
    const d = document.createElement('div');
    d.innerHTML = degVista();
    return d;
  };

  it('a new menu, its dishes in order, "↑" from the second on, a path with its wines', () => {
    tocca('[data-dgnuovo]');
    expect(deg()).toEqual({ nome: 'Menu degustazione', prezzo: 0, piatti: [], percorsi: [] });
    for (const id of ['p3', 'p1', 'p2']) {
      scegli('dga0', id);
      tocca('[data-dgpadd="0"]');
    }
    expect(testi('#main .mn-seq li > span:first-child')).toEqual(['1. Tiramisù', '2. Crudo', '3. Risotto']);
    expect($$('#main .mn-seq li:first-child [data-dgsu]')).toHaveLength(0);
    expect($$('#main .mn-seq [data-dgsu]').map((b) => b.getAttribute('aria-label'))).toEqual(['Sposta su', 'Sposta su']);
    tocca('[data-dgsu="0.1"]');
    // `0.1` is tasting menu 0, dish 1: p1 moves ahead of p3, giving p1, p3, p2. With all three
    // dishes of the menu in the sequence, the select for adding one disappears.
    expect(deg().piatti).toEqual(['p1', 'p3', 'p2']);
    expect($$('#dga0')).toHaveLength(0);
    tocca('[data-dgperc="0"]');
    tocca('[data-dgperc="0"]');
    expect(deg().percorsi.map((p) => [p.nome, p.tipo])).toEqual([['Abbinamento vini', 'fisso'], ['Abbinamento 2', 'fisso']]);
    // the wine choice offers every wine still on the list, filled once it is about to be used
    expect(testi('#dgv0-1-0 option')).toEqual(['Scegli un vino']);
    document.getElementById('dgv0-1-0')!.focus();
    expect(testi('#dgv0-1-0 option')).toEqual(['Scegli un vino', 'Alti · Vino Alti', 'Sole · Vino Sole']);
    document.getElementById('dgv0-1-0')!.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(testi('#dgv0-1-0 option')).toHaveLength(3);
    scegli('dgv0-1-0', '0');
    tocca('[data-dgvadd="0.1.0"]');
    tocca('[data-dgvadd="0.1.0"]');
    // The path maps a dish identifier to wine positions. Two taps leave a single 0, and taking the
    // wine off leaves the key with an empty list.
    expect(deg().percorsi[1]!.cal).toEqual({ p1: [0] });
    tocca('[data-dgvtogli="0.1"][data-id="p1"][data-i="0"]');
    expect(deg().percorsi[1]!.cal).toEqual({ p1: [] });
    tocca('[data-dgpercx="0.0"]');
    expect(deg().percorsi.map((p) => p.nome)).toEqual(['Abbinamento 2']);
    tocca('[data-dgtogli="0"]');
    expect(S.deg).toEqual([]);
  });

  it('"Aggiungi piatto" and "Abbina" with nothing chosen change nothing', () => {
    tocca('[data-dgnuovo]');
    tocca('[data-dgperc="0"]');
    tocca('[data-dgpadd="0"]');
    expect(deg().piatti).toEqual([]);
    scegli('dga0', 'p1');
    tocca('[data-dgpadd="0"]');
    tocca('[data-dgvadd="0.0.0"]');
    expect(deg().percorsi[0]!.cal).toEqual({});
  });

  it.each<[string, string, number, string]>([
    ['a fixed path without a price', 'fisso', 0, 'Vini · percorso fisso, un calice per piatto'],
    ['a fixed path with a price', 'fisso', 25.5, 'Vini · percorso fisso, un calice per piatto · 25,50 €'],
    ['a free path, whatever its price', 'libero', 25, 'Vini · calici a scelta, prezzo per calice'],
    ['a path of another type counts as free', 'altro', 25, 'Vini · calici a scelta, prezzo per calice'],
  ])('as shown: %s', (_n, tipo, prezzo, riga) => {
    // Wine 7 does not exist in a list of three and is passed over, so the first dish shows Alti
    // alone. p2 has an empty list and gets no wine line.
    S.deg = [{ nome: 'Sei portate', prezzo: 60, piatti: ['p1', 'p2'], percorsi: [{ nome: 'Vini', tipo, prezzo, cal: { p1: [0, 7], p2: [] } }] }];
    render();
    const v = vista();
    expect(testi('h2', v)).toEqual(['Sei portate · 60 €']);
    expect(testi('.mn-perc', v)).toEqual([riga]);
    expect(testi('li > .mn-nome', v)).toEqual(['Crudo', 'Risotto']);
    expect(testi('li .mn-cal', v)).toEqual(['Vini: Alti · Vino Alti']);
    expect(v.querySelector('[data-w]')!.getAttribute('data-w')).toBe('0');
  });

  it('a tasting menu whose dishes were all removed shows only its heading and path lines', () => {
    S.deg = [{ nome: 'Vecchio', prezzo: 0, piatti: ['p7', 'p8'], percorsi: [{ nome: 'Vini', tipo: 'libero', prezzo: 0, cal: { p7: [0] } }] }];
    render();
    const v = vista();
    expect(testi('h2, li, p', v)).toEqual(['Vecchio', 'Vini · calici a scelta, prezzo per calice']);
  });

  it('typed names and prices, the path type and the per-person display', () => {
    tocca('[data-dgnuovo]');
    tocca('[data-dgperc="0"]');
    const scrivi = (sel: string, v: string): void => {
      const el = document.querySelector<HTMLInputElement>(sel)!;
      el.value = v;
      el.dispatchEvent(new Event('input', { bubbles: true }));
    };
    scrivi('[data-dgnome="0"]', 'Sette <portate>');
    scrivi('[data-dgprezzo="0"]', '65,5');
    scrivi('[data-dgpnome="0.0"]', 'Calici');
    scrivi('[data-dgpprezzo="0.0"]', 'trenta');
    // A comma works as the decimal mark, `65,5` giving 65.5, and a text that is no number is
    // stored as 0.
    expect([deg().nome, deg().prezzo, deg().percorsi[0]!.nome, deg().percorsi[0]!.prezzo]).toEqual(['Sette <portate>', 65.5, 'Calici', 0]);
    tocca('[data-dgtipo="0.0"][data-v="libero"]');
    expect(deg().percorsi[0]!.tipo).toBe('libero');
    expect($$('[data-dgpprezzo]')).toHaveLength(0);
    expect(testi('[data-dgtipo][aria-pressed="true"]')).toEqual(['Libero']);
    tocca('[data-porz="didascalia"]');
    expect(S.mn!.porz).toBe('didascalia');
    expect(testi('[data-porz][aria-pressed="true"]')).toEqual(['° con didascalia in fondo']);
  });

  it('damaged tasting menus from old work are shown as far as they go and mended when written', () => {
    // The two unreadable entries are not drawn but keep their positions, so the third menu answers
    // to index 2 and its second path to `2.1`. Dropping them while drawing would shift the indexes
    // that the taps below rely on.
    S.deg = [null, 'x', { nome: 'Rotto', piatti: 'p1', percorsi: [null, { nome: 'P', cal: 'no' }] }] as never;
    render();
    expect($$('#main .errv')).toHaveLength(0);
    expect($$('#main [data-dgnome]').map((x) => (x as HTMLInputElement).value)).toEqual(['Rotto']);
    scegli('dga2', 'p1');
    tocca('[data-dgpadd="2"]');
    // The string `p1` was not taken as a dish, so p1 is still on offer. The first addition
    // replaces the string with a real list, and `cal: 'no'` gives way to an object in the same
    // way.
    expect((S.deg![2] as Degustazione).piatti).toEqual(['p1']);
    document.getElementById('dgv2-1-0')!.focus();
    scegli('dgv2-1-0', '1');
    tocca('[data-dgvadd="2.1.0"]');
    expect((S.deg![2] as Degustazione).percorsi[1]!.cal).toEqual({ p1: [1] });
    expect(D.b).toHaveLength(3);
  });
});
