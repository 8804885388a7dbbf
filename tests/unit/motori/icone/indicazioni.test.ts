/*
 * Checks which indications a wine gets, how they are drawn in the chosen mode, and how the
 * settings behind them change. The list path goes from a VinoCarta and the census set by setC to
 * keys (indVoci) and then to HTML (indCarta); census rows go straight to HTML through loghiW. All
 * of it runs on the shared state S.ind, which is rebuilt before each test so that a case alters
 * just the part it needs. The moon badge is replaced by fixed markup that a test can find by its
 * class.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { S, setC, setS, statoIniziale, type Indicazioni } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import { bioBadge } from '../../../../src/app/testa';
import {
  cambiaCategoria, certOf, indCarta, indIniziale, indSet, indVoci, loghiW, scegliDisegno, scegliModo,
} from '../../../../src/app/cliente/indicazioni';
import type { ProduttoreCensito, VinoCarta } from '../../../../src/base/tipi';

let luna = '';
// The wrapping happens as the module loads, before the first test, and the value it returns is
// what afterAll runs at the end. The inner function reads luna at call time, so a test that
// reassigns luna changes what the badge returns.
afterAll(bioBadge.wrap(() => () => luna));

/**
 * A census producer in which just the certification text varies: it sits at index 15, and the
 * other positions hold fillers.
 */
function produttore(cert: string): ProduttoreCensito {
  return [0, '', 'c', '', 1, 1, 1, 1, '', '', '', '', '', '', '', cert, null, null, ''];
}

beforeEach(() => {
  setS(statoIniziale());
  S.ind = indIniziale();
  luna = '<span class="biob plus">luna</span>';
  setC({ P: { Demeter: produttore('Demeter, ICEA'), Icea: produttore('ICEA'), Nessuno: produttore('') }, W: [], regs: [], tips: [] });
});

const chiavi = (b: VinoCarta) => indVoci(b).map(([k]) => k);

describe('indications of a list wine', () => {
  // Each row holds a label, the wine, the categories to override and the keys expected, in order.
  // Demeter with cbd at 0 falls back to cbio, but level A with A at 0 does not fall back to Gemma,
  // although ec is 1. When several apply, the order is level, natural method, certification,
  // awards.
  it.each<[string, VinoCarta, Record<string, number>, string[]]>([
    ['a premium gem shows only Premium', { ab: 'A', ec: 1 }, {}, ['Premium']],
    ['a unicorn gem shows only Unicorno', { ab: 'B', ec: 1 }, {}, ['Unicorno']],
    ['a premium gem with Premium off shows no level, not Gemma', { ab: 'A', ec: 1 }, { A: 0 }, []],
    ['no sulphites is not natural', { m: 'senza solfiti aggiunti' }, {}, ['Sains']],
    ['"sains" in the method, any case', { m: 'Vin SAINS' }, {}, ['Sains']],
    ['natural and fine shows Fine', { m: 'naturale', rf: 1 }, {}, ['Fine']],
    ['punk wins over fine', { m: 'naturale', rf: 1, pk: 1 }, {}, ['Punk']],
    ['a punk wine with punk off shows no natural indication at all', { pk: 1 }, { P: 0 }, []],
    ['a fine wine with fine off shows nothing of group 2', { rf: 1 }, { R: 0, N: 1 }, []],
    ['a biodynamic producer shows Biodinamico', { p: 'Demeter' }, {}, ['cbd']],
    ['with biodynamic off it shows as organic', { p: 'Demeter' }, { cbd: 0 }, ['cbio']],
    ['an organic producer', { p: 'Icea' }, {}, ['cbio']],
    ['a producer the census lacks', { p: 'Altro' }, {}, []],
    ['awards last', { gd: 1, ab: 'B', m: 'naturale', p: 'Icea' }, {}, ['Unicorno', 'Naturale', 'cbio', 'Guide']],
    ['awards switched off', { gd: 1 }, { G: 0 }, []],
  ])('%s', (_c, b, cat, atteso) => {
    Object.assign(S.ind!.cat, cat);
    expect(chiavi(b)).toEqual(atteso);
  });

  // The two flags are biodynamic and organic. Case is ignored, and a biodynamic match counts as
  // organic too. The short form bio must stand as a word of its own: 'Vino BIO' matches,
  // 'Biodiversità' does not.
  it.each<[string, string, boolean, boolean]>([
    ['Demeter', 'demeter', true, true],
    ['Biodyvin', 'Certificato BIODYVIN', true, true],
    ['Ecocert', 'Ecocert', false, true],
    ['suolo e salute', 'Suolo e Salute', false, true],
    ['organic', 'EU organic', false, true],
    ['biolog', 'Agricoltura biologica', false, true],
    ['the word bio', 'Vino BIO', false, true],
    ['the word ab', 'AB (Agriculture biologique)', false, true],
    ['bio inside a word', 'Biodiversità', false, false],
    ['nothing', 'Sostenibile', false, false],
  ])('certifications: %s', (_c, txt, bd, bio) => {
    setC({ P: { X: produttore(txt) }, W: [], regs: [], tips: [] });
    expect(certOf('X')).toEqual({ bd, bio, txt });
  });
});

describe('drawing the indications', () => {
  afterEach(() => {
    // CVIcone on W outlives the test that sets it; left there, later cases meant to run without
    // the library would find it.
    delete (W as Record<string, unknown>).CVIcone;
  });

  const naturale: VinoCarta = { ab: 'A', m: 'naturale', p: 'Icea' };

  it('draws nothing in mode "nulla", the moon included', () => {
    S.ind!.modo = 'nulla';
    expect(indCarta({ ...naturale, p: 'Demeter' })).toBe('');
  });

  it.each<[string, VinoCarta, boolean]>([
    ['a natural wine', { m: 'naturale' }, true],
    ['a biodynamic wine', { m: 'Biodinamico' }, true],
    ['a conventional wine of a biodynamic producer', { m: 'convenzionale', p: 'Demeter' }, true],
    ['a conventional wine', { m: 'convenzionale', p: 'Icea' }, false],
  ])('adds the moon for %s', (_c, b, atteso) => {
    S.ind!.modo = 'parole';
    expect(indCarta(b).includes('biob')).toBe(atteso);
    // The same wine is drawn again: switching luna off removes the moon even where the method or
    // the producer calls for it.
    S.ind!.cat.luna = 0;
    expect(indCarta(b).includes('biob')).toBe(false);
  });

  it('writes words in mode "parole", each with its symbol key', () => {
    S.ind!.modo = 'parole';
    luna = '';
    const d = document.createElement('div');
    d.innerHTML = indCarta(naturale);
    expect([...d.querySelectorAll('.lgs > .ipar')].map((x) => [x.getAttribute('data-cvsym'), x.textContent])).toEqual([
      ['Premium', 'Premium'], ['Naturale', 'Naturale'], ['cbio', 'Biologico certificato'],
    ]);
  });

  it('draws the core seals and the organic word in mode "loghi", and in "icone" without the library', () => {
    // Without CVIcone on W, mode 'icone' must give the same result as 'loghi': two seals, the word
    // Bio for the certificate and no .ico2 element.
    for (const modo of ['loghi', 'icone']) {
      S.ind!.modo = modo;
      const d = document.createElement('div');
      d.innerHTML = indCarta(naturale);
      expect(d.querySelectorAll('.lgs .sg')).toHaveLength(2);
      expect([...d.querySelectorAll('[role="img"]')].map((x) => x.getAttribute('aria-label'))).toEqual(['Premium', 'Naturale']);
      expect(d.querySelector('.bdm')?.textContent).toBe('Bio');
      expect(d.querySelector('.ico2')).toBeNull();
    }
  });

  it('draws the library icons with the chosen design, else the first', async () => {
    const { CVIcone } = await import('../../../../src/motori/icone/cv_icone');
    (W as Record<string, unknown>).CVIcone = CVIcone;
    S.ind!.modo = 'icone';
    expect(scegliDisegno('Premium:stella')).toBe(true);
    // With the library present an unknown design is refused and the earlier choice stays: the
    // first icon below is still drawn with stella.
    expect(scegliDisegno('Premium:nessuno')).toBe(false);
    const d = document.createElement('div');
    d.innerHTML = indCarta(naturale);
    const ico = [...d.querySelectorAll('.ico2')];
    expect(ico.map((x) => [x.getAttribute('data-cvsym'), x.getAttribute('title')])).toEqual([
      ['Premium', 'Premium'], ['Naturale', 'Naturale'], ['cbio', 'Biologico certificato'],
    ]);
    // Passes the library's SVG text through an element, because innerHTML gives back the DOM's own
    // serialisation, which can differ from the source string in details such as self-closing tags.
    const come = (x: string) => Object.assign(document.createElement('span'), { innerHTML: x }).innerHTML;
    expect(ico[0]!.innerHTML).toBe(come(CVIcone.svg('Premium', 'stella', 16)));
    expect(ico[1]!.innerHTML).toBe(come(CVIcone.svg('Naturale', CVIcone.disegni('Naturale')[0], 16)));
    expect(ico[0]!.innerHTML).not.toBe(come(CVIcone.svg('Premium', 'corona', 16)));
  });

  it('mode "miei" shows the own image where there is one and words elsewhere; a stored address that is no image is not drawn', () => {
    S.ind!.modo = 'miei';
    // Premium has an image, Naturale an address that is no image, and cbio no entry at all; the
    // last two both fall back to their word.
    S.ind!.miei = { Premium: 'data:image/png;base64,iVBORw0KGgo=', Naturale: 'javascript:alert(1)' };
    const d = document.createElement('div');
    d.innerHTML = indCarta(naturale);
    const img = d.querySelectorAll('img');
    expect(img).toHaveLength(1);
    expect([img[0]!.className, img[0]!.getAttribute('alt'), img[0]!.getAttribute('data-cvsym')]).toEqual(['imio', 'Premium', 'Premium']);
    expect([...d.querySelectorAll('.ipar')].map((x) => x.textContent)).toEqual(['Naturale', 'Biologico certificato']);
  });

  it('is empty when the wine has nothing to show', () => {
    expect(indCarta({ m: 'convenzionale' })).toBe('');
  });
});

describe('settings', () => {
  it('are created when missing, and a saved record without categories counts every one on', () => {
    S.ind = undefined as unknown as Indicazioni;
    expect(indSet()).toEqual(indIniziale());
    // This record has neither cat nor miei. A missing cat counts as all on, and reading the
    // indications is enough to fill in miei.
    S.ind = { modo: 'parole' } as unknown as Indicazioni;
    expect(chiavi({ ab: 'A' })).toEqual(['Premium']);
    expect(S.ind!.miei).toEqual({});
  });

  // Action and reading are functions because the table is built before beforeEach runs, when S.ind
  // is not yet the object under test. A refused call returns false and leaves its setting alone:
  // the mode stays 'loghi', the 11 categories stay 11, icone stays undefined.
  it.each<[string, () => boolean, boolean, () => unknown, unknown]>([
    ['a mode chip', () => scegliModo('parole'), true, () => S.ind!.modo, 'parole'],
    ['an unknown mode', () => scegliModo('tutto'), false, () => S.ind!.modo, 'loghi'],
    ['a category chip switches off', () => cambiaCategoria('luna'), true, () => S.ind!.cat.luna, 0],
    ['an unknown category', () => cambiaCategoria('X'), false, () => Object.keys(S.ind!.cat).length, 11],
    ['a drawing without the library', () => scegliDisegno('Gemma:rombo'), true, () => S.ind!.icone, { Gemma: 'rombo' }],
    ['a drawing for a badge the indications lack', () => scegliDisegno('mac:anfora'), false, () => S.ind!.icone, undefined],
  ])('%s', (_c, fai, ok, leggi, atteso) => {
    expect(fai()).toBe(ok);
    expect(leggi()).toEqual(atteso);
  });

  it('a category chip switched twice is on again', () => {
    cambiaCategoria('G');
    cambiaCategoria('G');
    expect(chiavi({ gd: 1 })).toEqual(['Guide']);
  });
});

describe('census wine badges', () => {
  // [0] producer, [5] level, [6] method code, [14] flags
  const w = (liv: string, met: string, fl: string) => ['P', 'V', 0, 0, '', liv, met, 1, 0, 0, 0, 0, '', '', fl];
  // Code s gives two seals, whereas a list wine without added sulphites gets Sains alone. Flag P
  // or R changes the wording of the natural seal, with code c as well in the unicorn row. Level D
  // and code d draw nothing.
  it.each<[string, unknown[], string[]]>([
    ['gem, no sulphites, awards', w('C', 's', 'G'), ['Gemma', 'Naturale', 'Senza solfiti aggiunti', 'Riconoscimenti']],
    ['premium natural punk', w('A', 'n', 'P'), ['Premium', 'Naturale Punk']],
    ['unicorn fine', w('B', 'c', 'R'), ['Unicorno', 'Naturale Fine']],
    ['level D biodynamic', w('D', 'd', ''), []],
  ])('%s, whatever the venue chose and with no moon', (_c, vino, atteso) => {
    // Mode 'nulla' empties indCarta but must not affect loghiW. luna still holds markup here, so
    // its absence below means the badge was not added.
    S.ind!.modo = 'nulla';
    const d = document.createElement('div');
    d.innerHTML = loghiW(vino);
    expect([...d.querySelectorAll('[role="img"]')].map((x) => x.getAttribute('aria-label'))).toEqual(atteso);
    expect(d.querySelectorAll('.sg')).toHaveLength(atteso.length);
    expect(d.innerHTML.includes('biob')).toBe(false);
  });
});
