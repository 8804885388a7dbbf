/*
 * Checks that a tap on a badge, dot, tag or moon opens a bubble explaining it, and that the same
 * symbol stays silent where a tap has another job. Markup is drawn by the app or placed in the
 * page, clic taps it, and pop and popTesto read the bubble while foglio tells whether a sheet
 * opened underneath. Chips are explained later than other symbols, after their own redraw, so
 * those tests move a faked clock. The legend is checked on its own, as parsed markup.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { D, S } from '../../../../src/base/stato';
import { render } from '../../../../src/app/render';
import { W } from '../../../../src/base/globali';
import { sg } from '../../../../src/app/sigilli';
import { bioBadge } from '../../../../src/app/testa/fuori';
import { preparaAiuto } from '../../../../src/app/aiuto/consigli';
import { legenda } from '../../../../src/app/aiuto/segni';
import { puntino } from '../../../../src/app/prezzi';
import { scheda } from '../../../../src/app/scheda';
import { inMain, nuovaPagina } from '../../pagina-liste';
import { clic, conAiuto, pop, popTesto, rett, scatole } from '../../aiuto-prova';

conAiuto();

beforeEach(() => {
  vi.useFakeTimers();
  // The boxes are shared by the tests, so those set for one would otherwise still apply in the
  // next.
  scatole.clear();
  nuovaPagina();
  W.CV_LANG = 'it';
  // The key joins the tab and sub-view that righe() draws. It is marked as seen beforehand because
  // the tests read the absence of a bubble as a tap that explained nothing.
  preparaAiuto().visti['sez:carta/vedi'] = 1;
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

const foglio = (): string => document.getElementById('layer')?.innerHTML.trim() ?? '';

describe('badges', () => {
  it.each<[string, string, string]>([
    ['Premium', 'it', 'Premium'],
    ['Unicorno', 'en', 'Unicorn'],
    ['Sains', 'fr', 'Sans sulfites ajoutés'],
  ])('%s carries its key, role and name (%s)', (k, l, nome) => {
    W.CV_LANG = l;
    const el = new DOMParser().parseFromString(sg(k), 'text/html').querySelector('.sg')!;
    expect(el.getAttribute('data-cvsym')).toBe(k);
    expect(el.getAttribute('role')).toBe('img');
    expect(el.getAttribute('aria-label')).toBe(nome);
  });

  it('a badge without an explanation is left as the core draws it', () => {
    expect(sg('Verticale')).not.toContain('data-cvsym');
  });
});

describe('taps on symbols', () => {
  function righe(): void {
    // Level A is what gives the first wine its Premium badge in the row.
    D.b[0]!.ab = 'A';
    S.tab = 'carta';
    S.sub = 'vedi';
    render();
  }

  it('a Premium badge in a wine row explains it and leaves the wine closed', () => {
    righe();
    const badge = document.querySelector('button.wine [data-cvsym="Premium"]')!;
    // clic gives false when the tap was taken by the explanation; the empty sheet layer then
    // proves that the row's button did not act as well.
    expect(clic(badge)).toBe(false);
    expect(popTesto()).toContain('Un vino prestigioso');
    expect(foglio()).toBe('');
  });

  it.each([
    ['the producer', 'button.wine .nm b'],
    ['the price dot', 'button.wine i.dot'],
  ])('%s of a wine row opens the wine', (_n, sel) => {
    righe();
    // A dot explains itself elsewhere, but inside a wine row it counts as part of the row, so the
    // tap must open the wine.
    document.querySelector('button.wine')!.insertAdjacentHTML('beforeend', '<i class="dot d5-1"></i>');
    clic(document.querySelector(sel));
    expect(pop()).toBeNull();
    expect(foglio()).not.toBe('');
  });

  it.each<[string, string, string]>([
    ['<i class="dot d5-2"></i>', 'Giudizio sul prezzo', 'Conveniente. Il pallino confronta il prezzo con quello dei locali come il tuo.'],
    ['<i class="dot d-grigio"></i>', 'Giudizio sul prezzo', 'Non valutato: pochi confronti. Il pallino'],
    // the dots the core draws (a span), in the wine sheet's verdict and the price lists
    [puntino(2), 'Giudizio sul prezzo', 'Conveniente. Il pallino confronta il prezzo con quello dei locali come il tuo.'],
    [puntino(5), 'Giudizio sul prezzo', 'Meno conveniente. Il pallino'],
    [puntino(0), 'Giudizio sul prezzo', 'Non valutato: pochi confronti. Il pallino'],
    ['<span class="tag fc">' + '{Gemma}' + ' Gemma</span>', 'Gemma', 'Un vino artigianale'],
    ['<span class="rarb">12</span>', 'Diffusione', 'In quante carte vini censite compare.'],
    ['<span class="cvw" data-cvsym="Biodinamico">Biodinamico</span>', 'Biodinamico', 'Demeter e Biodyvin'],
    ['<span class="cln-foglio"><span class="biob plus">☾</span></span>', 'Calendario biodinamico', 'Indica come i vini potrebbero'],
  ])('%s explains itself', (html, titolo, testo) => {
    // The badge is put in here because the table is built while tests are being collected, before
    // the hooks have run; sg must be called after them.
    inMain(`<div class="panel">${html.replace('{Gemma}', sg('Gemma'))}</div>`);
    // For the calendar sheet the direct child is only a wrapper, so the selector skips it and
    // reaches the moon inside; in the other cases it takes the first child of the panel.
    clic(document.querySelector('.panel > :not(.cln-foglio), .panel .biob'));
    expect(pop()?.querySelector('.cvpop-t')?.textContent).toBe(titolo);
    expect(popTesto()).toContain(testo);
    expect(pop()?.querySelector('.cvoff')).toBeNull();
    // An explanation leaves by itself: after ten seconds without a further tap the bubble must be
    // gone.
    vi.advanceTimersByTime(10_000);
    expect(pop()).toBeNull();
  });

  it.each([
    ['the legend', () => `<div id="cvpop" class="cvpop">${legenda()}</div>`, '.cvleg .sg'],
    ['a report', () => `<div class="cvseg">${sg('Premium')}</div>`, '.sg'],
    ['a chip', () => `<button class="chip" data-sel="t" data-val="x">${sg('Premium')}</button>`, '.sg'],
    ['a key without explanation', () => '<span data-cvsym="Verticale">V</span>', 'span'],
    ['a plain button', () => `<button type="button">${sg('Premium')}</button>`, '.sg'],
  ])('a symbol in %s explains nothing', (_n, html, sel) => {
    inMain(html());
    const el = document.querySelector(`#main ${sel}`);
    expect(clic(el)).toBe(true);
    // The legend case already has an element with the id cvpop, so the test looks for a bubble
    // title instead of expecting no bubble.
    expect(document.querySelector('#cvpop .cvpop-t')).toBeNull();
  });

  it('the moon badge of a wine row explains itself, and opens neither the calendar nor the wine', () => {
    righe();
    document.querySelector('button.wine')!.insertAdjacentHTML('beforeend', '<span class="biob plus">☾</span>');
    // The moon differs from the price dot here: inside a wine row it still explains itself and
    // keeps the row from opening.
    expect(clic(document.querySelector('button.wine .biob'))).toBe(false);
    expect(pop()?.querySelector('.cvpop-t')?.textContent).toBe('Calendario biodinamico');
    expect(foglio()).toBe('');
  });

  it('the moon badge of the wine sheet’s calendar box still opens the calendar, with no bubble over it', () => {
    // Within .cln-box the moon is the way into the calendar, so that action wins over the
    // explanation.
    inMain('<div class="cln-box"><span class="biob plus">☾</span></div>');
    clic(document.querySelector('.cln-box .biob'));
    expect(pop()).toBeNull();
    expect(document.querySelector('#layer .cln-foglio')).not.toBeNull();
  });

  it('the price dot of the wine sheet’s verdict explains itself', () => {
    // A pct of -10 makes the verdict "Conveniente"; the dot tapped below is the one scheda draws
    // from it.
    D.b[0]!.pct = -10;
    render();
    W.CV_LANG = 'it';
    scheda(0);
    clic(document.querySelector('#layer .riserv .dot'));
    expect(pop()?.querySelector('.cvpop-t')?.textContent).toBe('Giudizio sul prezzo');
    expect(popTesto()).toContain('Conveniente.');
  });

  it('explanations work with tips off', () => {
    preparaAiuto().on = 0;
    inMain('<i class="dot d5-4"></i>');
    clic(document.querySelector('i.dot'));
    expect(popTesto()).toContain('Sopra la media.');
  });
});

describe('chips', () => {
  it.each<[string, string, string]>([
    ['<button data-indc="luna">Luna</button>', 'Lunetta biodinamica', 'calendario biodinamico'],
    [`<button class="chip" data-sel="mf" data-val="R">${'{Fine}'} Fine</button>`, 'Naturale Fine', 'preciso, fine ed elegante'],
    ['<button data-indc="A">Premium</button>', 'Premium', 'prestigioso'],
  ])('%s is explained 80 ms after the redraw', (html, titolo, testo) => {
    const chip = html.replace('{Fine}', sg('Fine'));
    inMain(chip);
    // The box is tied to a selector, not to an element, so it also covers the chip drawn again
    // below, which is a new element.
    scatole.set('[data-indc], .chip', rett(50, 50));
    // Where the chip holds a badge the tap lands on the badge, yet it is the chip's explanation
    // that must open.
    clic(document.querySelector('#main button .sg') ?? document.querySelector('#main button'));
    expect(document.querySelector('#cvpop .cvpop-t')).toBeNull();
    // the app draws the chip again meanwhile
    inMain(chip);
    // The wait lets the redraw finish first; the bubble then belongs to the new chip, since the
    // tapped one is no longer in the page.
    vi.advanceTimersByTime(80);
    expect(pop()?.querySelector('.cvpop-t')?.textContent).toBe(titolo);
    expect(popTesto()).toContain(testo);
  });

  it('a chip gone after the redraw opens nothing', () => {
    inMain('<button data-indc="N">N</button>');
    clic(document.querySelector('[data-indc]'));
    // With the chip removed before the 80 ms are over, the delayed step finds nothing to explain
    // and must end quietly.
    inMain('');
    vi.advanceTimersByTime(80);
    expect(pop()).toBeNull();
  });
});

describe('legend', () => {
  it('shows the five dots, the six badges untappable, and the moon line only when the moon is drawn', () => {
    const doc = (h: string) => new DOMParser().parseFromString(h, 'text/html');
    // wrap returns the function that undoes it, and onTestFinished runs that even if an
    // expectation fails, so the replaced moon does not reach other tests.
    onTestFinished(bioBadge.wrap(() => () => '<span class="biob plus">☾</span>'));
    const con = doc(legenda());
    expect(con.querySelectorAll('i.dot').length).toBe(5);
    expect(con.querySelectorAll('.sg').length).toBe(6);
    // Without a data-cvsym key the badges of the legend cannot be taken for symbols to explain.
    expect(con.querySelector('[data-cvsym]')).toBeNull();
    expect(con.body.textContent).toContain('Affare · ');
    expect(con.querySelectorAll('.cvleg-r').length).toBe(3);
    // This second wrap lies over the first and draws no moon, so the legend goes from three rows
    // to two.
    onTestFinished(bioBadge.wrap(() => () => ''));
    expect(doc(legenda()).querySelectorAll('.cvleg-r').length).toBe(2);
  });
});
