/*
 * Checks how a wine's name is composed, marked up, broken into lines and fitted to the screen. The
 * first groups follow the text path: name and denomination are joined according to a style, split
 * into word groups, and given non-breaking spaces so that lines break at sensible points. The
 * later groups give page elements faked widths and watch the fitting step undo that binding where
 * a name is too wide. The observer tests replace the browser's frame request with a queue run by
 * hand, so they decide when a pass happens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  nomeCorto, lcDiff, nomeCarta, nomeCartaHtml, nomeHtml, nomeVino, nvACapo, nvFitAvvia, nvFitH,
  nvGruppi, nvNbsp, nvParti, nvPulito, nvSeg, nvTrattini,
} from '../../../src/app/nomi';
import { setS, statoIniziale } from '../../../src/base/stato';
import type { VinoCarta } from '../../../src/base/tipi';

// Marks made visible: "~" a non-breaking space, "|" a unit joiner, "«»" a fanciful name.
const vedi = (s: string) =>
  s.replace(/\u00a0/g, '~').replace(/\u0004/g, '|').replace(/\u0005/g, '«').replace(/\u2011/g, '‑');

beforeEach(() => setS(statoIniziale()));

describe('a name made again after its wine changed', () => {
  it.each<[string, (b: VinoCarta) => void]>([
    ['the name', (b) => {
      b.l = 'Sorì del Sole';
    }],
    ['the denomination', (b) => {
      b.den = 'Barolo DOCG';
    }],
    ['the vintage', (b) => {
      b.y = 'N.V.';
    }],
  ])('%s', (_n, cambia) => {
    const b: VinoCarta = { l: 'Bricco Rosso', den: 'Langhe Nebbiolo DOC', y: '2018' };
    // two styles, as a page naming its rows in one style beside a sheet in another
    const prima = [1, 3].map((st) => nomeVino(b, st));
    cambia(b);
    const dopo = [1, 3].map((st) => nomeVino(b, st));
    // a wine never named before gives the name from scratch
    expect(dopo).toEqual([1, 3].map((st) => nomeVino({ ...b }, st)));
    // Guards the test itself: a change without effect on the name would let the check above pass
    // for nothing.
    expect(dopo).not.toEqual(prima);
  });
});

describe('name in each style', () => {
  // The columns are name, denomination, style and result. A DOCG or a Grand Cru goes before the
  // name and a DOC after it; minor ones such as an IGT are left out in styles 1 and 2 unless the
  // name is empty. Style 3 keeps the tag and the minor ones. A denomination already in the name is
  // not written twice: "Barolo Cannubi" with "Barolo DOCG" gives "Barolo DOCG Cannubi" in style 3,
  // the tag going in right after the matching words.
  it.each<[string, string, string, 1 | 2 | 3, string]>([
    ['name inside the denomination', 'Sassicaia', 'Bolgheri Sassicaia DOC', 1, 'Bolgheri Sassicaia'],
    ['name inside the denomination', 'Sassicaia', 'Bolgheri Sassicaia DOC', 2, 'Bolgheri Sassicaia'],
    ['name inside the denomination, tag', 'Sassicaia', 'Bolgheri Sassicaia DOC', 3, 'Bolgheri Sassicaia DOC'],
    ['DOCG before the name', 'Colle Alto', 'Brunello di Montalcino DOCG', 2, 'Brunello di Montalcino Colle Alto'],
    ['DOCG tag after the denomination', 'Colle Alto', 'Brunello di Montalcino DOCG', 3, 'Brunello di Montalcino DOCG Colle Alto'],
    ['DOC after the name', 'Vigna Alta', 'Rosso di Montalcino DOC', 2, 'Vigna Alta Rosso di Montalcino'],
    ['DOC tag inserted after the denomination', 'Vigna Alta', 'Rosso di Montalcino DOC', 3, 'Vigna Alta Rosso di Montalcino DOC'],
    ['denomination already in the name', 'Barolo Cannubi', 'Barolo DOCG', 2, 'Barolo Cannubi'],
    ['tag found inside the name', 'Barolo Cannubi', 'Barolo DOCG', 3, 'Barolo DOCG Cannubi'],
    ['Grand Cru without a tag goes before', 'Vieilles Vignes', 'Chambertin Grand Cru', 2, 'Chambertin Grand Cru Vieilles Vignes'],
    ['minor IGT left out', 'Rosso', 'Toscana IGT', 2, 'Rosso'],
    ['minor IGT kept in style 3', 'Rosso', 'Toscana IGT', 3, 'Rosso Toscana IGT'],
    ['minor with an empty name', '', 'Toscana IGT', 1, 'Toscana'],
    ['minor with an empty name, style 3', '', 'Toscana IGT', 3, 'Toscana IGT'],
    ['minor by its words', 'Le Gamay', 'Vin de France', 2, 'Le Gamay'],
    ['minor by its words, style 3', 'Le Gamay', 'Vin de France', 3, 'Le Gamay Vin de France'],
    ['minor when exactly Vino Rosso', 'Ciliegiolo', 'Vino Rosso', 2, 'Ciliegiolo'],
    ['repeated words dropped', 'Alsace Grand Cru Vorbourg Grand Cru Alsace', '', 2, 'Alsace Grand Cru Vorbourg'],
    ['repeats found by key (case, accents)', 'Côte Rôtie cote', '', 2, 'Côte Rôtie'],
    ['small words and numbers may repeat', 'Cuvée 1 de la Côte de 1', '', 2, 'Cuvée 1 de la Côte de 1'],
    ['fanciful name in quotes', '«Vigna del Pino» Riserva', 'Chianti Classico DOCG', 2, 'Chianti Classico "Vigna del Pino" Riserva'],
    ['a stray quote is dropped', 'Il "Grifo', '', 2, 'Il Grifo'],
    ['nothing at all', '', '', 2, ''],
    ['white space of any kind between words', 'Cannubi\u00a0 Vigna\tAlta  ', 'Barolo DOCG', 2, 'Barolo Cannubi Vigna Alta'],
    ['the name within the denomination, odd spacing', ' Sassicaia ', 'Bolgheri  Sassicaia DOC', 2, 'Bolgheri Sassicaia'],
  ])('%s: %j / %j, style %i', (_c, l, den, st, atteso) => {
    expect(nomeVino({ l, den }, st)).toBe(atteso);
  });

  it('keeps the fanciful name as one marked word in the parts', () => {
    const p = nvParti({ l: '«Vigna del Pino» Riserva', den: 'Chianti Classico DOCG', y: 'N.V.' }, 2);
    // Both ends of a fanciful name use the same mark, so the closing one also shows as "«". The
    // joiners keep its words together as one until quotes and spaces are put back.
    expect(vedi(p.n)).toBe('Chianti Classico «Vigna|del|Pino« Riserva');
    // The denomination comes back without its tag, and the vintage apart from the name, with N.V.
    // already turned into "s.a.".
    expect(p).toMatchObject({ d: 'Chianti Classico', y: 's.a.' });
  });

  // Text and number give the same result. An empty, null or undefined vintage adds nothing, not
  // even a space after the name.
  it.each<[VinoCarta['y'], string]>([
    ['2016', 'X 2016'],
    [2019, 'X 2019'],
    ['N.V.', 'X s.a.'],
    ['', 'X'],
    [null, 'X'],
    [undefined, 'X'],
  ])('vintage %j', (y, atteso) => {
    expect(nomeVino({ l: 'X', y }, 2)).toBe(atteso);
  });
});

describe('unavailable wines', () => {
  // A wine is unavailable at stock 0 or when marked so, unless it is ageing or kept at zero stock.
  // A null stock means not counted, which differs from 0. The last column says whether the wine
  // list still shows the vintage.
  it.each<[string, VinoCarta, boolean]>([
    ['stock 0', { stock: 0 }, false],
    ['marked unavailable', { nd: 1 }, false],
    ['unavailable but ageing', { nd: 1, inv: 1 }, true],
    ['kept at zero stock', { stock: 0, forza0: 1 }, true],
    ['stock not counted', { stock: null }, true],
  ])('%s', (_c, extra, conAnnata) => {
    const b: VinoCarta = { l: 'Colle Alto', y: '2016', ...extra };
    // The plain name and its markup keep the vintage whatever the stock; the two functions for the
    // wine list are the ones that drop it.
    expect(nomeVino(b, 2)).toBe('Colle Alto 2016');
    expect(nomeHtml(b, 2)).toContain('class="mil"');
    expect(nomeCarta(b, 2)).toBe(conAnnata ? 'Colle Alto 2016' : 'Colle Alto');
    expect(nomeCartaHtml(b, 2).includes('class="mil"')).toBe(conAnnata);
    // The vintage is left out of the result and not taken out of the wine, which other screens go
    // on using.
    expect(b.y).toBe('2016');
  });
});

describe('word groups', () => {
  // Small words hold on to what follows: "Clos de la Roche" is one group, and "d'Abruzzo" stays
  // with the word before it. Mentions such as Grand Cru Classé are tied with the joiner mark
  // instead of a space. The match depends on capitals, so "grand cru" falls into two groups.
  it.each<[string, string[]]>([
    ["Montepulciano d'Abruzzo Colline Teramane", ["Montepulciano d'Abruzzo", 'Colline', 'Teramane']],
    ['Clos de la Roche', ['Clos de la Roche']],
    ['Les Chétillons Le Mesnil-sur-Oger', ['Les Chétillons', 'Le Mesnil-sur-Oger']],
    ["Superiore l'Orbo Vigna", ["Superiore l'Orbo", 'Vigna']],
    ['Vigna dell’ Orto', ['Vigna', 'dell’ Orto']],
    ['Saint-Émilion Grand Cru Classé', ['Saint-Émilion', 'Grand|Cru|Classé']],
    ['Premier Grand Cru Classé A', ['Premier|Grand|Cru|Classé', 'A']],
    ['Brut Pas Dosé', ['Brut', 'Pas|Dosé']],
    ['grand cru', ['grand', 'cru']],
    ['', []],
  ])('%s', (t, atteso) => {
    expect(nvGruppi(t).map(vedi)).toEqual(atteso);
  });
});

describe('line breaks of a name', () => {
  // In the results "~" holds words together and a plain space is where a line may break. A segment
  // is made whole up to 28 characters, the exact length of "Le Mesnil-sur-Oger Grand Cru". A
  // longer one is split at its mention: "Vigna del Monte Alto Sopra" has 26 and holds together,
  // with Riserva free to wrap. With "il Fiume" the first piece reaches 35, so its spaces stay
  // plain and it may break at any of them.
  it.each<[string, string, string, string]>([
    ['denomination | name', 'Brunello di Montalcino Colle Alto', 'Brunello di Montalcino', 'Brunello~di~Montalcino Colle~Alto'],
    ['break only before the tag', 'Brunello di Montalcino DOCG Colle Alto', 'Brunello di Montalcino', 'Brunello~di~Montalcino DOCG~Colle~Alto'],
    ['fanciful name is its own segment', 'Chianti Classico \u0005Vigna\u0004del\u0004Pino\u0005 Riserva', 'Chianti Classico', 'Chianti~Classico "Vigna~del~Pino" Riserva'],
    ['long denomination alone', "Montepulciano d'Abruzzo Colline Teramane", "Montepulciano d'Abruzzo Colline Teramane", "Montepulciano~d'Abruzzo Colline~Teramane"],
    ['cru goes with its place', 'Champagne Les Chétillons Le Mesnil-sur-Oger Grand Cru Blanc de Blancs Extra Brut', 'Champagne', 'Champagne~Les~Chétillons Le~Mesnil-sur-Oger~Grand~Cru Blanc~de~Blancs~Extra~Brut'],
    ['grape after a cru', 'Alsace Vorbourg Grand Cru Riesling Macération', 'Alsace', 'Alsace~Vorbourg~Grand~Cru Riesling~Macération'],
    ['place | denomination after it', 'Colle Alto Rosso di Montalcino', 'Rosso di Montalcino', 'Colle~Alto Rosso~di~Montalcino'],
    ['no mention break after Champagne', 'Champagne Ambonnay Grand Cru Brut Nature', 'Champagne', 'Champagne~Ambonnay~Grand~Cru Brut~Nature'],
    ['exactly 28 characters stay whole', 'Le Mesnil-sur-Oger Grand Cru', '', 'Le~Mesnil-sur-Oger~Grand~Cru'],
    ['long segment splits at its mention', 'Vigna del Monte Alto Sopra Riserva', '', 'Vigna~del~Monte~Alto~Sopra Riserva'],
    ['a piece over 28 breaks anywhere', 'Vigna del Monte Alto Sopra il Fiume Riserva', '', 'Vigna del Monte Alto Sopra il Fiume Riserva'],
    ['long segment breaks between groups', 'Clos de la Roche Tenuta Grande Collina', '', 'Clos~de~la~Roche Tenuta Grande Collina'],
    ['empty', '', '', ''],
  ])('%s', (_c, n, d, atteso) => {
    expect(vedi(nvACapo(n, d))).toBe(atteso);
  });
});

describe('text helpers of names', () => {
  // Each row names the helper it calls, so one table serves four of them. The last two rows sit on
  // either side of the limit: 13 + 1 + 14 = 28 is bound, 14 + 1 + 14 = 29 is left as it was.
  it.each<[string, (t: string) => string, string, string]>([
    ['hyphen inside a word', nvTrattini, 'Mesnil-sur-Oger', 'Mesnil‑sur‑Oger'],
    ['hyphen between spaces kept', nvTrattini, 'Rosso - Bianco', 'Rosso - Bianco'],
    ['hyphen at an edge kept', nvTrattini, '-Rosso Bianco-', '-Rosso Bianco-'],
    ['hyphen by a non-breaking space kept', nvTrattini, 'A\u00a0-B', 'A~-B'],
    ['fanciful marks become quotes', nvPulito, '\u0005Vigna\u0004del\u0004Pino\u0005 Riserva', '"Vigna del Pino" Riserva'],
    ['unit joiner becomes a space', nvPulito, 'Grand\u0004Cru', 'Grand Cru'],
    ['stray mark dropped', nvPulito, 'Ab\u0005c', 'Abc'],
    ['every space non-breaking', nvNbsp, 'a b  c', 'a~b~~c'],
    ['segment of 28 made whole', nvSeg, 'x'.repeat(13) + ' ' + 'y'.repeat(14), 'x'.repeat(13) + '~' + 'y'.repeat(14)],
    ['segment of 29 left alone', nvSeg, 'x'.repeat(14) + ' ' + 'y'.repeat(14), 'x'.repeat(14) + ' ' + 'y'.repeat(14)],
  ])('%s', (_c, f, t, atteso) => {
    expect(vedi(f(t))).toBe(atteso);
  });
});

describe('name markup', () => {
  const brunello: VinoCarta = { p: 'Biondi', l: 'Colle Alto', den: 'Brunello di Montalcino DOCG', y: '2016' };

  // A non-breaking space ties the vintage to the last word of the name, so it cannot start a line
  // alone. The venue's own wording comes after a plain space, in brackets, when it really differs;
  // a local name is preferred to it. Text from the wine is escaped before it becomes markup.
  it.each<[string, VinoCarta, number, string]>([
    ['name and vintage', brunello, 2, '<span class="vn">Brunello~di~Montalcino Colle~Alto</span>~<span class="mil">2016</span>'],
    ['style 3', brunello, 3, '<span class="vn">Brunello~di~Montalcino DOCG~Colle~Alto</span>~<span class="mil">2016</span>'],
    ['no vintage', { l: 'Colle Alto' }, 2, '<span class="vn">Colle~Alto</span>'],
    ['escaped, hyphens non-breaking', { l: 'Tom & Jerry <x> Saint-Jean' }, 2, '<span class="vn">Tom~&amp;~Jerry~&lt;x&gt;~Saint‑Jean</span>'],
    ['differing wording in brackets', { ...brunello, lc: ' Colle Altro ' }, 2, '<span class="vn">Brunello~di~Montalcino Colle~Alto</span>~<span class="mil">2016</span> <span class="nlc">(Colle Altro)</span>'],
    ['same wording not shown', { ...brunello, lc: 'BRUNELLO colle alto 2016' }, 2, '<span class="vn">Brunello~di~Montalcino Colle~Alto</span>~<span class="mil">2016</span>'],
    ['own name wins over the wording', { ...brunello, lc: 'Colle Altro', nome_locale: 'Il mio <Brunello>' }, 2, '<span class="vn">Brunello~di~Montalcino Colle~Alto</span>~<span class="mil">2016</span> <span class="nlc">(Il mio &lt;Brunello&gt;)</span>'],
  ])('%s', (_c, b, st, atteso) => {
    expect(vedi(nomeHtml(b, st))).toBe(atteso);
  });

  it('follows every change of the same wine between two draws', () => {
    const b: VinoCarta = { ...brunello };
    // The steps build on each other, as they all change one object. At stock 0 the vintage goes,
    // ageing brings it back, and moving from a DOCG to a DOC puts the name first.
    const passi: Array<[() => void, number, string]> = [
      [() => {}, 2, 'Brunello~di~Montalcino Colle~Alto~2016'],
      [() => {}, 3, 'Brunello~di~Montalcino DOCG~Colle~Alto~2016'],
      [() => { b.stock = 0; }, 2, 'Brunello~di~Montalcino Colle~Alto'],
      [() => { b.inv = 1; }, 2, 'Brunello~di~Montalcino Colle~Alto~2016'],
      [() => { b.l = 'Poggio'; }, 2, 'Brunello~di~Montalcino Poggio~2016'],
      [() => { b.den = 'Rosso di Montalcino DOC'; }, 2, 'Poggio Rosso~di~Montalcino~2016'],
      [() => { b.y = 'N.V.'; }, 2, 'Poggio Rosso~di~Montalcino~s.a.'],
      [() => { b.nome_locale = 'Il Poggio'; }, 2, 'Poggio Rosso~di~Montalcino~s.a. (Il Poggio)'],
    ];
    for (const [cambia, st, atteso] of passi) {
      cambia();
      const d = document.createElement('div');
      // Read back as text, so the check covers what a reader sees and leaves tags and escapes
      // aside.
      d.innerHTML = nomeCartaHtml(b, st);
      expect(vedi(d.textContent ?? '')).toBe(atteso);
    }
  });
});

describe('venue wording against the recorded name', () => {
  const base: VinoCarta = { p: 'Biondi Santi', l: 'Colle Alto', den: 'Brunello di Montalcino DOCG' };
  // The expected value says whether the wording adds something worth showing. Words are compared
  // regardless of order, case and accents, and an extra one on either side counts. Years, sizes,
  // regions, single letters and the producer's words are set aside; 1850 is not taken for a year,
  // so it counts as a difference.
  it.each<[string, Partial<VinoCarta>, boolean]>([
    ['denomination, case and year do not count', { lc: 'BRUNELLO colle alto 2016' }, false],
    ['a changed word counts', { lc: 'Colle Altro' }, true],
    ['empty wording', { lc: '' }, false],
    ['blank wording', { lc: '   ' }, false],
    ['sizes, regions and punctuation ignored', { lc: 'Colle-Alto, Magnum 1,5 lt Toscana' }, false],
    ['producer words ignored', { lc: 'Biondi Santi Colle Alto' }, false],
    ['single letters ignored', { lc: 'Colle Alto x' }, false],
    ['word order and accents ignored', { l: 'Côte Rôtie', lc: 'rotie cote' }, false],
    ['extra word in the wording', { lc: 'Colle Alto Speciale' }, true],
    ['extra word in the name', { l: 'Colle Alto Speciale', lc: 'Colle Alto' }, true],
    ['a number that is not a year counts', { lc: 'Colle Alto 1850' }, true],
  ])('%s', (_c, extra, atteso) => {
    expect(lcDiff({ ...base, ...extra })).toBe(atteso);
  });
});

describe('short label', () => {
  it('joins producer and the style-1 name', () => {
    const b: VinoCarta = { p: 'Biondi Santi', l: 'Sassicaia', den: 'Bolgheri Sassicaia DOC', y: 2016 };
    expect(nomeCorto(b)).toBe('Biondi Santi · Bolgheri Sassicaia 2016');
  });
});

/** A name element whose width follows its text: it fits once `entra` says so. */
function nome(parent: string, cls: string, testo: string, entra: (t: string) => boolean): HTMLElement {
  const el = document.createElement('span');
  el.className = cls;
  el.innerHTML = testo;
  // Defined on the element itself, in front of the measurements a test document without layout
  // would give.
  Object.defineProperty(el, 'clientWidth', { configurable: true, get: () => 100 });
  // 101 against a width of 100 is still within the one pixel allowed, 150 is not. The text is read
  // at each measurement, so every replacement made by the fitting step can change the answer.
  // Being configurable, the property can be redefined by single tests.
  Object.defineProperty(el, 'scrollWidth', {
    configurable: true,
    get: () => (entra(el.textContent ?? '') ? 101 : 150),
  });
  document.querySelector(parent)!.appendChild(el);
  return el;
}

describe('fitting names on screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '<main id="main"></main><div id="layer"></div><div id="altro"></div>';
  });

  // Has non-breaking spaces both outside and inside the inner element, and a non-breaking hyphen
  // inside it, so nested text is covered too.
  const T = 'Colle\u00a0Alto <span class="mil">Saint\u2011Jean\u00a02016</span>';
  // The steps go from the mildest to the strongest and stop once the name fits. The third case
  // asks about hyphens alone, yet its spaces have changed too, because they are tried first.
  it.each<[string, (t: string) => boolean, string, string]>([
    ['fits within 1 px: untouched', () => true, 'Colle~Alto Saint‑Jean~2016', ''],
    ['loses its non-breaking spaces first', (t) => !t.includes('\u00a0'), 'Colle Alto Saint‑Jean 2016', ''],
    ['then its non-breaking hyphens', (t) => !t.includes('\u2011'), 'Colle Alto Saint-Jean 2016', ''],
    ['then may wrap anywhere', () => false, 'Colle Alto Saint-Jean 2016', 'anywhere'],
  ])('%s', (_c, entra, testo, wrap) => {
    const el = nome('#main', 'nm', T, entra);
    nvFitH();
    expect(vedi(el.textContent!)).toBe(testo);
    expect(el.style.overflowWrap).toBe(wrap);
    // The inner element survives: the characters are replaced in the text, without flattening the
    // markup that styles the vintage.
    expect(el.querySelector('.mil')).not.toBeNull();
  });

  it('looks only at names of the main area and at row names of the sheet layer', () => {
    const mai = () => false;
    const a = nome('#main', 'nome', 'A\u00a0B', mai);
    const b = nome('#layer', 'nm', 'A\u00a0B', mai);
    const c = nome('#layer', 'nome', 'A\u00a0B', mai);
    const d = nome('#altro', 'nm', 'A\u00a0B', mai);
    nvFitH();
    // Fitted are both kinds of name in the main area and the row name in the layer. The layer's
    // other name and the one outside both areas keep their binding.
    expect([a, b, c, d].map((e) => vedi(e.textContent!))).toEqual(['A B', 'A B', 'A~B', 'A~B']);
  });

  it('ignores a measurement that fails and goes on', () => {
    // Comes before the good name in the page, so an error that stopped the loop would leave the
    // second one untouched.
    const rotto = nome('#main', 'nm', 'A\u00a0B', () => false);
    Object.defineProperty(rotto, 'scrollWidth', {
      get: () => {
        throw new Error('misura');
      },
    });
    const buono = nome('#main', 'nm', 'C\u00a0D', () => false);
    expect(() => nvFitH()).not.toThrow();
    expect(vedi(buono.textContent!)).toBe('C D');
  });
});

describe('fitting observer', () => {
  const frame: FrameRequestCallback[] = [];
  // Queues the callback instead of running it. Push returns the new length, which is never zero
  // and so serves as the frame's handle.
  const raf = vi.fn((cb: FrameRequestCallback) => frame.push(cb));
  const originale = window.requestAnimationFrame;
  // Changes in the page are reported to an observer after the current code ends, so tests wait one
  // timer turn before looking.
  const attesa = () => new Promise((r) => setTimeout(r, 0));
  // The queue is emptied before its callbacks run, so a pass asked for during another waits for
  // the next call.
  const giraFrame = () => frame.splice(0).forEach((cb) => cb(0));

  let fine: () => void;
  beforeEach(async () => {
    // Replaced before the observer is installed and before the body is filled, so no pass reaches
    // the real frame request.
    window.requestAnimationFrame = raf as unknown as typeof window.requestAnimationFrame;
    fine = nvFitAvvia();
    nvFitAvvia(); // installing twice changes nothing
    document.body.innerHTML = '<main id="main"></main><div id="layer"></div>';
    // Filling the body is itself a change that asks for a pass. It is run here and the count
    // reset, so each test counts its own requests from zero.
    await attesa();
    giraFrame();
    raf.mockClear();
  });
  afterEach(() => {
    // Run before the undo, so no callback is left in the queue for the next test.
    giraFrame();
    fine();
    window.requestAnimationFrame = originale;
  });

  it('runs at most once per frame however many nodes change', async () => {
    const el = nome('#main', 'nm', 'A\u00a0B', () => false);
    document.querySelector('#main')!.appendChild(document.createElement('p'));
    document.querySelector('#layer')!.appendChild(document.createElement('p'));
    await attesa();
    expect(raf).toHaveBeenCalledTimes(1);
    // Three nodes have been added and one frame asked for, but the name keeps its binding until
    // that frame comes.
    expect(vedi(el.textContent!)).toBe('A~B');
    giraFrame();
    expect(vedi(el.textContent!)).toBe('A B');
    // its own text changes do not schedule it again; a resize does
    await attesa();
    expect(raf).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
    // Two resizes before the next frame share one request, which brings the total from 1 to 2.
    expect(raf).toHaveBeenCalledTimes(2);
  });

  it('its undo stops watching the page and the window, and drops the pass still to come', async () => {
    const annulla = vi.spyOn(window, 'cancelAnimationFrame');
    document.body.appendChild(document.createElement('p'));
    await attesa();
    expect(raf).toHaveBeenCalledTimes(1);
    fine();
    // A pass was still waiting when the undo ran, so it had to be cancelled.
    expect(annulla).toHaveBeenCalledTimes(1);
    document.body.appendChild(document.createElement('p'));
    window.dispatchEvent(new Event('resize'));
    await attesa();
    // Still the single request from before the undo: neither the new node nor the resize asks for
    // another.
    expect(raf).toHaveBeenCalledTimes(1);
    // Installed again so that the common clean-up has a working undo to call.
    fine = nvFitAvvia();
  });

  it('leaves a name in a row skipped by layout until the row is shown, then fits it', async () => {
    const el = nome('#main', 'nm', 'A\u00a0B', () => false);
    const riga = document.createElement('button');
    document.querySelector('#main')!.appendChild(riga);
    riga.appendChild(el);
    let saltata = true;
    // drawn, but skipped by layout while out of view
    const vede = (o?: CheckVisibilityOptions) => !(saltata && o?.contentVisibilityAuto);
    riga.checkVisibility = vede;
    el.checkVisibility = vede;
    await attesa();
    giraFrame();
    expect(vedi(el.textContent!)).toBe('A~B');
    // Created without bubbling, so a listener higher in the page gets it in the capture phase and
    // not on the way up.
    const mostra = (skipped: boolean) => riga.dispatchEvent(Object.assign(new Event('contentvisibilityautostatechange'), { skipped }));
    mostra(true);
    expect(vedi(el.textContent!)).toBe('A~B');
    saltata = false;
    // No wait and no frame follow: the name is fitted while the event is handled, as soon as its
    // row is shown.
    mostra(false);
    expect(vedi(el.textContent!)).toBe('A B');
  });

  it('looks again at a name under a hidden part once it is drawn', async () => {
    const el = nome('#main', 'nm', 'A\u00a0B', () => false);
    let nascosto = true;
    el.checkVisibility = () => !nascosto;
    // A hidden name measures 0, which would pass for fitting. The visibility answer is what keeps
    // it from being taken as done.
    Object.defineProperty(el, 'scrollWidth', { configurable: true, get: () => (nascosto ? 0 : 150) });
    await attesa();
    giraFrame();
    expect(vedi(el.textContent!)).toBe('A~B');
    nascosto = false;
    // An unrelated change is enough to bring a new pass, which finds the name visible and 150
    // wide.
    document.querySelector('#main')!.appendChild(document.createElement('p'));
    await attesa();
    giraFrame();
    expect(vedi(el.textContent!)).toBe('A B');
  });

  it('keeps observing after a pass that fails', async () => {
    // Fails once, in the pass run below, by breaking the search for names itself and not the
    // measurement of one.
    const qs = vi.spyOn(document, 'querySelectorAll').mockImplementationOnce(() => {
      throw new Error('pagina');
    });
    document.body.appendChild(document.createElement('p'));
    await attesa();
    expect(() => giraFrame()).not.toThrow();
    qs.mockRestore();
    document.body.appendChild(document.createElement('p'));
    await attesa();
    // The second request shows that the failed pass did not leave the observer believing one was
    // still waiting, which would block every later pass.
    expect(raf).toHaveBeenCalledTimes(2);
  });
});
