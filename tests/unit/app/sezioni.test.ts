/*
 * Checks how a wine list is divided into sections and put in order, together with the functions
 * that read type, size and country from a wine. Many tests follow one path: lista fills D.b,
 * sezioniAvvio derives sections from the reading order, conOrg chooses an organisation and
 * organizza sections the wines again. Results are read from S.secs, the list of section keys, and
 * from sez on the wines. S and D are shared module state, replaced before each test. The order of
 * the calls matters: the organisation is set after the start, which works from the list order.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import {
  accodaNuovo, areaOf, chiaveSez, posizioneInFondo, sezioneDelTipo, focusSez, ordCarta, ordineCarta, organizza, orgIniziale, risezionaDopoRipresa, secIdx,
  secLab, sezioniAvvio, subK, type PostoFocus,
} from '../../../src/app/sezioni';
import {
  coloreT, fmtF, fNum, nomePaese, paese, spumM, tipo8, tipoT,
} from '../../../src/app/vocabolari';
import { D, S, setD, setS, statoIniziale, type Org, type Stato } from '../../../src/base/stato';
import type { VinoCarta } from '../../../src/base/tipi';
import { normalizzaVino } from '../../../src/app/vini';

/**
 * Two wines of different sections, used as building blocks. lista copies them, so the fields
 * written during a test do not reach these constants.
 */
const ROSSO_IT: VinoCarta = { t: 'ROSSO', r: 'IT - Toscana' };
const BIANCO_IT: VinoCarta = { t: 'BIANCO', r: 'IT - Friuli Venezia Giulia' };

/** A list from wines given in reading order; indexes are shuffled so order comes from `o`. */
function lista(vini: VinoCarta[], mescola = false): VinoCarta[] {
  const b = vini.map((v, i) => {
    // Each wine is copied before normalizzaVino and the sectioning write to it, which protects the
    // constants and the table rows. Positions start at 1, and ?? keeps an explicit position, even
    // 0.
    const w: VinoCarta = { p: `P${i}`, l: `V${i}`, ...v, o: v.o ?? i + 1 };
    normalizzaVino(w);
    return w;
  });
  // With mescola the data holds a reversed copy of the array but the same wine objects, so the
  // returned b still shows the results in reading order. Without it, D.b and b are one array.
  setD({ b: mescola ? [...b].reverse() : b });
  return b;
}

function conOrg(o: Partial<Org>): void {
  // Starts from the defaults at each call, so two calls do not add up: the second drops what the
  // first had chosen.
  S.org = { ...orgIniziale(), ...o };
}

beforeEach(() => {
  setS(statoIniziale());
  setD({ b: [] });
});

describe('sections from the list order', () => {
  // A wine whose two neighbours share another section takes theirs, working from the start
  // onwards. In red, white, red, white, red the second turns red first; the third then sees red on
  // its left and stays. Judged on the original values it would have white on both sides and turn
  // white. With two whites in a row each has one white neighbour, so both keep their section.
  it.each<[string, VinoCarta[], string[], string[]]>([
    ['a single stray joins its neighbours', [ROSSO_IT, BIANCO_IT, ROSSO_IT], ['Rossi · Italia'], ['Rossi · Italia', 'Rossi · Italia', 'Rossi · Italia']],
    ['two in a row make a section; later wines rejoin the first', [ROSSO_IT, BIANCO_IT, BIANCO_IT, ROSSO_IT], ['Rossi · Italia', 'Bianchi · Italia'], ['Rossi · Italia', 'Bianchi · Italia', 'Bianchi · Italia', 'Rossi · Italia']],
    ['the first and last wine are never smoothed', [BIANCO_IT, ROSSO_IT, ROSSO_IT, BIANCO_IT], ['Bianchi · Italia', 'Rossi · Italia'], ['Bianchi · Italia', 'Rossi · Italia', 'Rossi · Italia', 'Bianchi · Italia']],
    ['a smoothed wine is seen by the next position', [ROSSO_IT, BIANCO_IT, ROSSO_IT, BIANCO_IT, ROSSO_IT], ['Rossi · Italia'], Array(5).fill('Rossi · Italia')],
    ['country groups', [{ t: 'SPUMANTE METODO CLASSICO', r: 'FR - Champagne' }, { t: 'FRIZZANTE BIANCO', r: 'IT - Emilia-Romagna' }, { t: 'BIANCO', r: 'AT - Wachau' }, { t: 'DESSERT' }], ['Bollicine · Francia', 'Bollicine · Italia', 'Bianchi · dal mondo', 'Dolci · dal mondo'], ['Bollicine · Francia', 'Bollicine · Italia', 'Bianchi · dal mondo', 'Dolci · dal mondo']],
  ])('%s', (_c, vini, secs, sez) => {
    const b = lista(vini, true);
    // A name left over from earlier work, which the start has to clear.
    S.secName = { vecchio: 'x' };
    sezioniAvvio();
    expect(S.secs).toEqual(secs);
    expect(S.secs0).toEqual(secs);
    // The two lists must be separate arrays: the venue's order is changed inside S.secs, and a
    // shared array would change the starting copy too.
    expect(S.secs0).not.toBe(S.secs);
    expect(S.secName).toEqual({});
    expect(b.map((w) => w.sez)).toEqual(sez);
    expect(b.map((w) => w.sez0)).toEqual(sez);
    expect(S.org).toEqual(orgIniziale());
  });
});

describe('a new wine at the end of a section', () => {
  const SECS = ['Bollicine · Francia', 'Rossi · Italia', 'Rossi · dal mondo', 'Dolci · Italia'];

  // The first word of the section decides: k 'rossi' matches 'Rossi · Italia' before 'Rossi · dal
  // mondo'. A rosé finds no section of its own among these four and goes to the last one.
  it.each<[string, VinoCarta, readonly string[], string]>([
    ['the first section of its category word', { t: 'ROSSO', k: 'rossi' }, SECS, 'Rossi · Italia'],
    ['the category read from the type when it has none', { t: 'SPUMANTE METODO CLASSICO BIANCO' }, SECS, 'Bollicine · Francia'],
    ['else the last section', { t: 'ROSATO' }, SECS, 'Dolci · Italia'],
    ['no section yet: its own list key', { t: 'BIANCO', r: 'FR - Loire' }, [], 'Bianchi · Francia'],
  ])('joins %s', (_c, b, secs, atteso) => {
    expect(sezioneDelTipo(b, secs)).toBe(atteso);
  });

  // The result is the largest position in the section plus 0.5, so 3 and 7 give 7.5 while the 40
  // of section B is ignored. sez0 counts just when sez is absent: the wine at 50 has moved to B,
  // so the answer is 9.5 and not 50.5.
  it.each<[string, VinoCarta[], number]>([
    ['after the largest position of the section', [{ sez: 'A', o: 3 }, { sez: 'A', o: 7 }, { sez: 'B', o: 40 }], 7.5],
    ['at 0.5 in an empty section', [{ sez: 'B', o: 40 }], 0.5],
    ['positions that are not numbers do not count', [{ sez: 'A', o: 'x' as unknown as number }, { sez: 'A', o: 2 }], 2.5],
    // a wine not re-sectioned yet sits where it came from
    ['a wine without a section counts where it came from', [{ sez0: 'A', o: 9 }, { sez: 'B', sez0: 'A', o: 50 }], 9.5],
  ])('goes %s', (_c, vini, o) => {
    setD({ b: vini });
    expect(posizioneInFondo('A')).toBe(o);
  });

  it('appends the wine marked new, its section also the one it came with', () => {
    setD({ b: [{ sez: 'A', o: 4 }] });
    const b = accodaNuovo({ p: 'X' }, 'A');
    // The position is computed after the first wine has been added at 4.5, so a step of 0.01 gives
    // 4.51. Small steps keep several new wines in order of arrival.
    accodaNuovo({ p: 'Y' }, 'A', posizioneInFondo('A', 0.01));
    expect(D.b.slice(1)).toEqual([
      { p: 'X', sez: 'A', sez0: 'A', o: 4.5, nuovo: 1 },
      { p: 'Y', sez: 'A', sez0: 'A', o: 4.51, nuovo: 1 },
    ]);
    // The caller gets the very object stored in the list, so later changes to it show up there.
    expect(D.b[1]).toBe(b);
  });
});

describe('organisation key of a wine', () => {
  // The key is group, place inside the group and section name; null leaves the wine in its
  // list-order section. Groups run from 1 and 2 for sparkling, through 3 to 6 for the still
  // colours, to 80 for sweet and 90 or 91 for formats set apart. By zone, still wines use 10 for
  // Italy, 21 for France and 22 for the rest. France comes before Italy among sparkling wines and
  // after it among still ones. An Italian region that is not in the known order gets place 50.
  it.each<[string, Partial<Org>, VinoCarta, ReturnType<typeof chiaveSez>]>([
    ['list order', {}, { t: 'ROSSO', r: 'IT - Toscana', fo: '0.375' }, null],
    ['half bottle set apart', { mezze: 'parte' }, { t: 'ROSSO', fo: '0.375' }, [90, 0, 'Mezze bottiglie']],
    ['missing size is not a half bottle', { mezze: 'parte' }, { t: 'ROSSO' }, null],
    ['magnum set apart', { grandi: 'parte' }, { t: 'ROSSO', fo: '1.5' }, [91, 0, 'Grandi formati']],
    ['half bottle wins in every mode', { modo: 'colore', mezze: 'parte' }, { t: 'SPUMANTE METODO CLASSICO', fo: '0.375' }, [90, 0, 'Mezze bottiglie']],
    ['classic method, France first', { modo: 'colore' }, { t: 'SPUMANTE METODO CLASSICO BIANCO', r: 'FR - Champagne' }, [1, 0, 'Bollicine metodo classico · Francia']],
    ['classic method, Italy', { modo: 'zona' }, { t: 'SPUMANTE METODO CLASSICO', r: 'IT - Lombardia' }, [1, 1, 'Bollicine metodo classico · Italia']],
    ['classic method, no zone', { modo: 'colore' }, { t: 'SPUMANTE METODO CLASSICO' }, [1, 2, 'Bollicine metodo classico · altri paesi']],
    ['Charmat and pet-nat', { modo: 'colore' }, { t: 'FRIZZANTE ROSSO', r: 'IT - Emilia-Romagna' }, [2, 1, 'Bollicine pet-nat e Charmat · Italia']],
    ['sweet', { modo: 'colore' }, { t: 'ROSSO PASSITO', r: 'IT - Veneto' }, [80, 0, 'Dolci']],
    ['liqueur wine is sweet', { modo: 'zona' }, { t: 'LIQUOROSO', r: 'PT - Douro' }, [80, 0, 'Dolci']],
    ['white, Italy first', { modo: 'colore' }, { t: 'BIANCO', r: 'IT - Friuli' }, [3, 0, 'Bianchi · Italia']],
    ['macerated, France', { modo: 'colore' }, { t: 'BIANCO MACERATO', r: 'FR - Jura' }, [4, 1, 'Bianchi macerati · Francia']],
    ['rosé, elsewhere', { modo: 'colore' }, { t: 'ROSATO', r: 'ES - Navarra' }, [5, 2, 'Rosati · dal mondo']],
    ['no colour reads red', { modo: 'colore' }, { t: '' }, [6, 2, 'Rossi · dal mondo']],
    ['Italian region', { modo: 'zona' }, { t: 'BIANCO', r: 'IT - Piemonte' }, [10, 2, 'Piemonte']],
    ['Italian region not listed', { modo: 'zona' }, { t: 'ROSSO', r: 'IT - Isole Minori' }, [10, 50, 'Isole Minori']],
    ['Italy without a region', { modo: 'zona' }, { t: 'ROSSO', r: 'IT' }, [10, 50, 'Italia']],
    ['France', { modo: 'zona' }, { t: 'ROSSO', r: 'FR - Borgogna' }, [21, 0, 'Francia · Borgogna']],
    ['another country', { modo: 'zona' }, { t: 'ROSSO', r: 'ES - Rioja' }, [22, 0, 'Spagna · Rioja']],
    ['zone equal to the country', { modo: 'zona' }, { t: 'ROSSO', r: 'AT - Austria' }, [22, 0, 'Austria']],
    ['no zone', { modo: 'zona' }, { t: 'ROSSO' }, [22, 0, 'Altri paesi']],
  ])('%s', (_c, o, b, atteso) => {
    conOrg(o);
    expect(chiaveSez(b)).toEqual(atteso);
  });

  it('reads a saved organisation that lacks newer fields with their defaults', () => {
    // mezze is absent here. Its default does not set half bottles apart, so the 0.375 wine is
    // keyed as a red, [6, 0], and not as [90, 0].
    S.org = { modo: 'colore' } as Org;
    expect(chiaveSez({ t: 'ROSSO', fo: '0.375', r: 'IT - Toscana' })).toEqual([6, 0, 'Rossi · Italia']);
  });
});

describe('re-sectioning', () => {
  // A function rather than a constant, because S.secs may be replaced by a new array when the list
  // is sectioned again.
  const secs = () => S.secs;
  const sez = (b: VinoCarta[]) => b.map((w) => w.sez);

  it('by colour: sparkling by method and country, then colours, sweet last', () => {
    const b = lista([
      { t: 'DESSERT', r: 'IT - Sicilia' },
      { t: 'ROSSO', r: 'IT - Toscana' },
      { t: 'BIANCO', r: 'FR - Loira' },
      { t: 'SPUMANTE METODO CLASSICO', r: 'IT - Lombardia' },
      { t: 'BIANCO', r: 'IT - Friuli' },
      { t: 'SPUMANTE METODO CLASSICO', r: 'FR - Champagne' },
    ], true);
    sezioniAvvio();
    conOrg({ modo: 'colore' });
    organizza();
    // The sections follow the keys, not the reading order: [1,0], [1,1], [3,0], [3,1], [6,0] and
    // [80,0].
    expect(secs()).toEqual([
      'Bollicine metodo classico · Francia', 'Bollicine metodo classico · Italia',
      'Bianchi · Italia', 'Bianchi · Francia', 'Rossi · Italia', 'Dolci',
    ]);
    expect(sez(b)).toEqual(['Dolci', 'Rossi · Italia', 'Bianchi · Francia', 'Bollicine metodo classico · Italia', 'Bianchi · Italia', 'Bollicine metodo classico · Francia']);
  });

  it('by zone: regions north to south, unknown ones after Sardegna, other countries by name', () => {
    lista([
      { t: 'ROSSO', r: 'ES - Rioja' },
      { t: 'ROSSO', r: 'IT - Isole Minori' },
      { t: 'ROSSO', r: 'IT - Sardegna' },
      { t: 'BIANCO', r: 'AT - Wachau' },
      { t: 'ROSSO', r: 'FR - Borgogna' },
      { t: 'BIANCO', r: 'IT - Piemonte' },
      { t: 'ROSSO', r: 'IT - Piemonte' },
    ]);
    sezioniAvvio();
    conOrg({ modo: 'zona' });
    organizza();
    // The unlisted region has place 50, which puts it after Sardegna but still before France,
    // group 21. Austria and Spagna share group 22 and place 0, so the name decides, although the
    // Spanish wine is read first.
    expect(secs()).toEqual(['Piemonte', 'Sardegna', 'Isole Minori', 'Francia · Borgogna', 'Austria · Wachau', 'Spagna · Rioja']);
  });

  it('list order: a producer section right after its own section, an unknown base section first', () => {
    const b = lista([
      { p: 'A', t: 'BIANCO', r: 'IT - Friuli' },
      { p: 'Gaja', t: 'ROSSO', r: 'IT - Piemonte' },
      { p: 'B', t: 'ROSSO', r: 'IT - Toscana' },
      { p: 'C', t: 'ROSATO', r: 'IT - Puglia' },
      { p: 'C2', t: 'ROSATO', r: 'IT - Puglia' },
    ]);
    sezioniAvvio();
    // The push reaches the list data because lista was called without mescola and handed over this
    // same array. The section named here is not in S.secs.
    b.push({ p: 'Nuovo', t: 'ROSSO', o: 0.5, sez: 'Sezione sparita', sez0: 'Sezione sparita' });
    conOrg({ prodSez: { Gaja: 1 } });
    organizza();
    expect(secs()).toEqual(['Sezione sparita', 'Bianchi · Italia', 'Rossi · Italia', 'Gaja', 'Rosati · Italia']);
  });

  it('areas: Borgogna whites and reds right after the sections they would be in', () => {
    lista([
      { t: 'BIANCO', r: 'FR - Borgogna', den: 'Meursault AOC' },
      { t: 'ROSSO', r: 'FR - Borgogna', den: 'Pommard AOC' },
      { t: 'SPUMANTE METODO CLASSICO', r: 'FR - Borgogna', den: 'Crémant de Bourgogne AOC' },
      { t: 'BIANCO', r: 'IT - Friuli' },
      { t: 'ROSSO', r: 'IT - Toscana' },
      { t: 'ROSSO', r: 'ES - Rioja' },
    ]);
    sezioniAvvio();
    conOrg({ modo: 'colore', aree: { borgogna: 1 } });
    organizza();
    // A Borgogna white would otherwise be in 'Bianchi · Francia', key [3,1], so its area falls
    // right after 'Bianchi · Italia'. The red one, [6,1], falls between Italy and the rest of the
    // world. The Crémant is sparkling and stays out of the area.
    expect(secs()).toEqual([
      'Bollicine metodo classico · Francia', 'Bianchi · Italia', 'Borgogna · bianchi',
      'Rossi · Italia', 'Borgogna · rossi', 'Rossi · dal mondo',
    ]);
  });

  describe('with a focus group', () => {
    let tolto: (() => void) | null = null;
    beforeEach(() => {
      // The replacement ignores the previous function and answers for the producer 'Scelto' alone.
      // wrap returns the function that undoes it, which afterEach calls so that the focus does not
      // reach other tests.
      tolto = focusSez.wrap(() => (b: VinoCarta): PostoFocus | null => (b.p === 'Scelto' ? { key: 'focus:F1', v: 500 } : null));
    });
    afterEach(() => tolto?.());

    // Each row makes two rules claim the same wine, and the expected section shows which one wins.
    // Half bottles win over focus, focus over producer and area, and both the producer and large
    // formats over area.
    it.each<[string, Partial<Org>, VinoCarta, string]>([
      ['focus before producer and area', { prodSez: { Scelto: 1 }, aree: { barolo: 1 } }, { p: 'Scelto', t: 'ROSSO', den: 'Barolo DOCG' }, 'focus:F1'],
      ['half bottle before focus', { mezze: 'parte', prodSez: { Scelto: 1 } }, { p: 'Scelto', t: 'ROSSO', fo: '0.375' }, 'Mezze bottiglie'],
      ['producer before area', { prodSez: { Altro: 1 }, aree: { barolo: 1 } }, { p: 'Altro', t: 'ROSSO', den: 'Barolo DOCG' }, 'Altro'],
      ['large format before area', { grandi: 'parte', aree: { barolo: 1 } }, { p: 'Altro', t: 'ROSSO', den: 'Barolo DOCG', fo: '3' }, 'Grandi formati'],
      ['area', { aree: { barolo: 1 } }, { p: 'Altro', t: 'ROSSO', den: 'Barolo DOCG' }, 'Barolo'],
    ])('%s', (_c, o, vino, atteso) => {
      const [b] = lista([vino, ROSSO_IT]);
      sezioniAvvio();
      conOrg(o);
      organizza();
      expect(b!.sez).toBe(atteso);
      expect(secs()).toContain(atteso);
    });
  });

  it('drops a section whose wines left the list data, keeps one of removed wines', () => {
    const b = lista([{ ...ROSSO_IT, tolto: 1 }, BIANCO_IT, BIANCO_IT, { t: 'ROSATO', r: 'IT - Puglia' }]);
    sezioniAvvio();
    // Taking the rosé out of the data leaves its section without wines. The red marked tolto is
    // still in the data, which is enough to keep 'Rossi · Italia'.
    D.b.splice(D.b.indexOf(b[3]!), 1);
    organizza();
    expect(secs()).toEqual(['Rossi · Italia', 'Bianchi · Italia']);
  });

  describe("the venue's own section order", () => {
    function tre(): VinoCarta[] {
      const b = lista([
        { t: 'SPUMANTE METODO CLASSICO', r: 'FR - Champagne' },
        { t: 'SPUMANTE METODO CLASSICO', r: 'IT - Lombardia' },
        { t: 'BIANCO', r: 'IT - Friuli' },
        { t: 'ROSSO', r: 'IT - Toscana', fo: '0.375' },
        { p: 'X', t: 'BIANCO', r: 'IT - Friuli' },
      ]);
      sezioniAvvio();
      conOrg({ modo: 'colore' });
      organizza();
      // the venue puts Italy before France with the arrows
      const s = S.secs!;
      // The swap is made in place and nothing else is written: the order of S.secs is itself the
      // record of the venue's choice, and organizza has to respect it.
      [s[0], s[1]] = [s[1]!, s[0]!];
      return b;
    }
    const IT = 'Bollicine metodo classico · Italia';
    const FR = 'Bollicine metodo classico · Francia';

    it('survives a re-sectioning, a new section takes its own place', () => {
      tre();
      organizza();
      expect(secs()).toEqual([IT, FR, 'Bianchi · Italia', 'Rossi · Italia']);
      // The single red wine is a half bottle, so 'Rossi · Italia' is left empty and disappears
      // when 'Mezze bottiglie' appears.
      S.org!.mezze = 'parte';
      organizza();
      expect(secs()).toEqual([IT, FR, 'Bianchi · Italia', 'Mezze bottiglie']);
      // X would be among the Italian whites, so its section comes right after theirs and before
      // the half bottles.
      S.org!.prodSez = { X: 1 };
      organizza();
      expect(secs()).toEqual([IT, FR, 'Bianchi · Italia', 'X', 'Mezze bottiglie']);
    });

    it('gives way to a new kind of sections', () => {
      tre();
      S.org!.modo = 'zona';
      organizza();
      // The swap is forgotten and France is first again. 'Friuli' follows 'Toscana' because this
      // short name is not in the known region order, which has 'Friuli Venezia Giulia', so it gets
      // place 50.
      expect(secs()).toEqual([FR, IT, 'Toscana', 'Friuli']);
      S.org!.modo = 'colore';
      organizza();
      // Going back to colour does not bring the earlier swap back either; the order is the default
      // one.
      expect(secs()).toEqual([FR, IT, 'Bianchi · Italia', 'Rossi · Italia']);
    });

    it('survives a restart', () => {
      tre();
      // The JSON round trip makes a detached copy, as stored state would be, so replacing S on the
      // next line cannot affect it.
      const salvato = JSON.parse(JSON.stringify(S));
      setS(statoIniziale());
      sezioniAvvio();
      Object.assign(S, salvato);
      risezionaDopoRipresa();
      expect(secs()).toEqual([IT, FR, 'Bianchi · Italia', 'Rossi · Italia']);
    });
  });
});

describe('start after the saved state is back', () => {
  it('puts every wine in a section of the saved organisation before the first draw', () => {
    const b = lista([ROSSO_IT, BIANCO_IT, { t: 'ROSSO', r: 'FR - Borgogna' }]);
    sezioniAvvio();
    // saved work of a list organised by zone, with a stale list-order copy
    Object.assign(S, {
      org: { ...orgIniziale(), modo: 'zona' },
      secs: ['Toscana'],
      secs0: ['Vecchia'],
      secName: { Toscana: 'La Toscana' },
    });
    risezionaDopoRipresa();
    // The starting sections are computed again from the list, not taken from the saved copy. The
    // white stays on its own because its neighbours, a red from Italy and a red from France, do
    // not agree.
    expect(S.secs0).toEqual(['Rossi · Italia', 'Bianchi · Italia', 'Rossi · Francia']);
    for (const w of b) expect(S.secs).toContain(w.sez);
    // Three zones give three sections. 'Francia · Borgogna' is last, after the two Italian
    // regions, even though the saved secs held just 'Toscana'.
    expect(secIdx(b[2]!)).toBe(2);
    expect(secLab('Toscana')).toBe('La Toscana');
  });

  it('creates a missing organisation', () => {
    lista([ROSSO_IT]);
    sezioniAvvio();
    // The cast is needed because the type declares org as required.
    delete (S as Partial<Stato>).org;
    risezionaDopoRipresa();
    expect(S.org).toEqual(orgIniziale());
    expect(S.secs).toEqual(['Rossi · Italia']);
  });
});

describe('list order', () => {
  function ordina(o: Partial<Org>, vini: VinoCarta[]): string[] {
    const b = lista(vini);
    sezioniAvvio();
    conOrg(o);
    organizza();
    // Sorts a copy, since sort works in place and b is the array held by D. The labels are enough
    // to read the resulting order.
    return [...b].sort(ordCarta).map((w) => String(w.l));
  }

  // Without a price c counts as 0 and comes first; '20' and 20 are equal, so position puts b
  // before d. 'Ábrigo' sorts as if unaccented, before 'Bava'. Inside Barolo the MGA comes first:
  // Cannubi, then Rocche, then the wine with none. Within Cannubi, Alessandria precedes Borgogno,
  // and price separates that producer's two wines: e at 20, d at 50.
  it.each<[string, Partial<Org>, VinoCarta[], string[]]>([
    ['sections first, then position', {}, [
      { l: 'r1', ...ROSSO_IT }, { l: 'b1', ...BIANCO_IT }, { l: 'b2', ...BIANCO_IT }, { l: 'r2', ...ROSSO_IT },
    ], ['r1', 'r2', 'b1', 'b2']],
    ['by price, equal prices by position, no price as 0', { dentro: 'prezzo' }, [
      { l: 'a', pr: 40 }, { l: 'b', pr: '20' }, { l: 'c' }, { l: 'd', pr: 20 },
    ], ['c', 'b', 'd', 'a']],
    ['by producer, one producer by position', { dentro: 'produttore' }, [
      { l: 'a', p: 'Zeni' }, { l: 'b', p: 'Ábrigo' }, { l: 'c', p: 'Zeni' }, { l: 'd', p: 'Bava' },
    ], ['b', 'd', 'a', 'c']],
    ['inside an area: MGA, then producer, then the order chosen', { dentro: 'prezzo', aree: { barolo: 1 } }, [
      { l: 'a', p: 'Vietti', den: 'Barolo DOCG', mga: 'Rocche', pr: 10 },
      { l: 'b', p: 'Conterno', den: 'Barolo DOCG', pr: 10 },
      { l: 'c', p: 'Borgogno', den: 'Barolo DOCG', mga: 'Cannubi', pr: 90 },
      { l: 'd', p: 'Alessandria', den: 'Barolo DOCG', mga: 'Cannubi', pr: 50 },
      { l: 'e', p: 'Alessandria', den: 'Barolo DOCG', mga: 'Cannubi', pr: 20 },
    ], ['e', 'd', 'c', 'a', 'b']],
  ])('%s', (_c, o, vini, atteso) => {
    expect(ordina(o, vini)).toEqual(atteso);
  });

  it.each<[string, Partial<Org>, (b: VinoCarta[]) => void]>([
    ['a position moved', {}, (b) => {
      b[0]!.o = 99;
    }],
    ['a wine moved to another section', {}, (b) => {
      b[3]!.sez = b[0]!.sez;
    }],
    ['a price changed, by price', { dentro: 'prezzo' }, (b) => {
      b[1]!.pr = 999;
    }],
    ['the order inside sections chosen again', {}, () => conOrg({ dentro: 'produttore' })],
    ['an MGA changed inside an area', { aree: { barolo: 1 } }, (b) => {
      b[5]!.mga = 'Aaa';
    }],
  ])('positions in list order, the same as the comparator gives, also ordered again after %s', (_c, o, cambia) => {
    const b = lista([
      { l: 'a', p: 'Zeni', pr: 40, ...ROSSO_IT }, { l: 'b', p: 'Bava', pr: 20, ...BIANCO_IT },
      { l: 'c', p: 'Ábrigo', pr: 30, ...ROSSO_IT }, { l: 'd', p: 'Conterno', pr: 10, ...BIANCO_IT },
      { l: 'e', p: 'Vietti', den: 'Barolo DOCG', mga: 'Rocche', pr: 15, ...ROSSO_IT },
      { l: 'f', p: 'Borgogno', den: 'Barolo DOCG', mga: 'Cannubi', pr: 50, ...ROSSO_IT },
    ]);
    sezioniAvvio();
    conOrg(o);
    organizza();
    // The expected order is rebuilt from the comparator at each call, with the index settling
    // ties. Like ordineCarta it yields indexes into b, not wines.
    const come = (): number[] => b.map((_w, i) => i).sort((x, y) => ordCarta(b[x]!, b[y]!) || x - y);
    expect(ordineCarta(b)).toEqual(come());
    cambia(b);
    // b is the same array as in the first call, with wines edited in place or S.org replaced. An
    // earlier result may not be reused just because the array is the same.
    expect(ordineCarta(b)).toEqual(come());
  });

  it('puts a wine of an unknown section after every section', () => {
    const [a, b] = lista([ROSSO_IT, BIANCO_IT]);
    sezioniAvvio();
    a!.sez = 'non più';
    // 999 stands for "not found" and is larger than the real indexes here, so the comparator sends
    // such a wine to the end.
    expect(secIdx(a!)).toBe(999);
    expect(ordCarta(a!, b!)).toBeGreaterThan(0);
    expect(ordCarta(b!, b!)).toBe(0);
  });
});

describe('important areas', () => {
  // Barolo is matched as a whole word, so 'Barolotto' is not in the area. Borgogna is recognised
  // from the zone, which is why a wine without a denomination still belongs and gets 'Altre
  // denominazioni'. A producer with a section of its own is taken out of the area, and a wine
  // outside an area has an empty subgroup.
  it.each<[string, Partial<Org>, VinoCarta, string | null, string]>([
    ['not enabled', {}, { den: 'Barolo DOCG' }, null, ''],
    ['Barolo with MGA', { aree: { barolo: 1 } }, { den: 'Barolo DOCG', mga: 'Cannubi' }, 'barolo', 'Cannubi'],
    ['Barolo without MGA', { aree: { barolo: 1 } }, { den: 'Barolo DOCG' }, 'barolo', 'Senza MGA in etichetta'],
    ['the word Barolo only', { aree: { barolo: 1 } }, { den: 'Barolotto IGT' }, null, ''],
    ['producer with its own section', { aree: { barolo: 1 }, prodSez: { Gaja: 1 } }, { p: 'Gaja', den: 'Barolo DOCG' }, null, ''],
    ['Montalcino by denomination', { aree: { montalcino: 1 } }, { den: 'Rosso di Montalcino DOC' }, 'montalcino', 'Rosso di Montalcino DOC'],
    ['Amarone is Valpolicella', { aree: { valpo: 1 } }, { den: 'Amarone della Valpolicella DOCG' }, 'valpo', 'Amarone della Valpolicella DOCG'],
    ['sparkling Borgogna left out', { aree: { borgogna: 1 } }, { r: 'FR - Borgogna', t: 'SPUMANTE METODO CLASSICO' }, null, ''],
    ['Borgogna without denomination', { aree: { borgogna: 1 } }, { r: 'FR - Borgogna', t: 'ROSSO' }, 'borgogna', 'Altre denominazioni'],
    ['sweet Bordeaux left out', { aree: { bordeaux: 1 } }, { r: 'FR - Bordeaux', t: 'BIANCO DESSERT' }, null, ''],
  ])('%s', (_c, o, b, area, sub) => {
    conOrg(o);
    // ?? null turns an undefined area into null, so the table can use one value for "no area".
    expect(areaOf(b)?.key ?? null).toBe(area);
    expect(subK(b)).toBe(sub);
  });
});

describe('section names', () => {
  it.each<[string, Record<string, string> | undefined, string]>([
    ['the venue name', { 'Rossi · Italia': 'I nostri rossi' }, 'I nostri rossi'],
    ['an emptied name shows the key', { 'Rossi · Italia': '' }, 'Rossi · Italia'],
    ['no name', {}, 'Rossi · Italia'],
    ['no names at all', undefined, 'Rossi · Italia'],
  ])('%s', (_c, nomi, atteso) => {
    // The cast lets undefined through, so that a state without the names object can be tried.
    S.secName = nomi as Record<string, string>;
    expect(secLab('Rossi · Italia')).toBe(atteso);
  });
});

describe('vocabulary', () => {
  // Named sizes are matched on the text as written: 1.5 becomes '1.5' and is a magnum, while
  // '1.50' gets no name and just has its point turned into a comma.
  it.each<[unknown, string]>([
    ['1.5', 'Magnum 1,5 l'],
    [1.5, 'Magnum 1,5 l'],
    ['0.375', 'Mezza bottiglia 0,375 l'],
    ['0.75', 'Bottiglia 0,75 l'],
    ['3', 'Jéroboam 3 l'],
    ['1.50', '1,50 l'],
    ['2', '2 l'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('size text of %j', (f, atteso) => {
    expect(fmtF(f)).toBe(atteso);
  });

  // A decimal comma is accepted. Text that is not a number, an empty value and zero all fall back
  // to 0.75, so code that uses the size never has to deal with 0 or NaN in these cases.
  it.each<[unknown, number]>([
    ['1.5', 1.5], ['0,375', 0.375], [3, 3], [undefined, 0.75], ['', 0.75], ['grande', 0.75], ['0', 0.75],
  ])('size in litres of %j', (fo, atteso) => {
    expect(fNum({ fo } as VinoCarta)).toBe(atteso);
  });

  // After the type come the results of tipo8, coloreT, spumM and tipoT. They are independent
  // readings: 'BIANCO PASSITO' is grouped as sweet but is still white. A bare 'SPUMANTE' is
  // grouped under Charmat while its method stays empty, so the group does not become a statement
  // about the wine. The last two are empty for still wines.
  it.each<[string | undefined, string, string, string, string]>([
    ['SPUMANTE METODO CLASSICO BIANCO', 'Metodo classico', 'Bianco', 'Metodo classico', 'Spumante bianco'],
    ['SPUMANTE CHARMAT ROSATO', 'Charmat', 'Rosato', 'Charmat', 'Spumante rosato'],
    ['FRIZZANTE PET NAT BIANCO MACERATO', 'Frizzanti', 'Bianco macerato', 'Rifermentato ancestrale (pet-nat)', 'Frizzante bianco macerato'],
    ['ORANGE', 'Bianco macerato', 'Bianco macerato', '', ''],
    ['BIANCO PASSITO', 'Dolce', 'Bianco', '', ''],
    ['DOLCE', 'Dolce', '', '', ''],
    ['ROSATO', 'Rosato', 'Rosato', '', ''],
    ['BIANCO', 'Bianco', 'Bianco', '', ''],
    ['ROSSO', 'Rosso', 'Rosso', '', ''],
    ['SPUMANTE', 'Charmat', '', '', 'Spumante'],
    ['LIQUORE', 'Altro', '', '', ''],
    ['', 'Altro', '', '', ''],
    [undefined, 'Altro', '', '', ''],
  ])('type %j', (t, otto, colore, metodo, tipo) => {
    expect([tipo8(t), coloreT(t), spumM(t), tipoT(t)]).toEqual([otto, colore, metodo, tipo]);
  });

  // An unknown code comes back as it is, so something readable is shown; just an empty or absent
  // code becomes 'Altri paesi'.
  it.each<[string | undefined, string]>([
    ['IT', 'Italia'], ['FR', 'Francia'], ['UK', 'Regno Unito'], ['AR', 'AR'], ['', 'Altri paesi'], [undefined, 'Altri paesi'],
  ])('country name of %j', (p, atteso) => {
    expect(nomePaese(p)).toBe(atteso);
  });

  it('lets the census country table answer for codes outside the filter countries', () => {
    // wrap runs at once and returns the function that undoes it, which onTestFinished calls even
    // if the test fails. Codes other than AR go on to the previous function, so the names already
    // known are kept.
    onTestFinished(nomePaese.wrap((prev) => (p) => (p === 'AR' ? 'Argentina' : prev(p))));
    expect([nomePaese('AR'), nomePaese('FR'), nomePaese('')]).toEqual(['Argentina', 'Francia', 'Altri paesi']);
  });

  // A zone without a leading country code gives '', even for a well-known region: the country is
  // not guessed from 'Toscana'.
  it.each<[string | undefined, string]>([
    ['IT - Toscana', 'IT'], ['FR', 'FR'], ['Toscana', ''], ['', ''], [undefined, ''],
  ])('country code of the zone %j', (r, atteso) => {
    expect(paese({ r })).toBe(atteso);
  });
});
