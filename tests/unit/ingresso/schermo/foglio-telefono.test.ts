// Bottom sheets on phones: handle, toggling, what the end of a drag does, and closing.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import {
  altezzaDuranteTrascinamento,
  avviaFoglio,
  chiudiFoglio,
  esitoTrascinamento,
  etichettaManiglia,
  preparaFogli,
} from '../../../../src/ingresso/schermo/foglio';

let largo = false;
// Evaluated on each `matchMedia` call, so a test can switch between phone and computer by changing
// `largo` before it calls the code.
vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('min-width: 1100px') && largo, addEventListener() {} }));

afterEach(() => {
  largo = false;
  document.body.innerHTML = '';
  delete W.CV_LANG;
});

/**
 * Core sheet inside `#layer`. It has both its own id and a `#chiudi` button, so the closing tests
 * can tell which of the two was clicked.
 */
const FOGLIO = '<div id="layer"><div class="sheet" id="sh"><div class="panel"><h2>Vino</h2><button id="chiudi">Chiudi</button></div></div></div>';

describe('end of a drag (view 1000 px high, half = 620 px)', () => {
  // `dy` is positive upwards and the final height is `h0 + dy`. From 620, +110 ends at 730, above
  // 72% of 1000, so full screen; +80 ends at 700 and returns to half. Pulling down 100 from 988
  // leaves 888, still above 72%, yet gives half: a long pull down is judged before the height.
  it.each([
    ['a tap', { mosso: false, dy: 0, h0: 620, tutto: false }, 'alterna'],
    ['5 px count as a tap', { mosso: false, dy: 5, h0: 620, tutto: false }, 'alterna'],
    ['down 100 from half closes', { mosso: true, dy: -100, h0: 620, tutto: false }, 'chiudi'],
    ['down 100 from full screen goes back to half', { mosso: true, dy: -100, h0: 988, tutto: true }, 'meta'],
    ['down 90 from half does not close', { mosso: true, dy: -90, h0: 620, tutto: false }, 'meta'],
    ['ends above 72%', { mosso: true, dy: 110, h0: 620, tutto: false }, 'tutto'],
    ['ends at 70%', { mosso: true, dy: 80, h0: 620, tutto: false }, 'meta'],
    ['down 50 from full screen stays above 72%', { mosso: true, dy: -50, h0: 988, tutto: true }, 'tutto'],
  ])('%s', (_n, o, atteso) => {
    expect(esitoTrascinamento({ ...o, vista: 1000 })).toBe(atteso);
  });

  // The height is kept between 120 px and the view less 12: 620 - 700 is raised to 120, 620 + 600
  // is cut to 988, and 720 is inside the range and passes unchanged.
  it.each([
    [620, -700, 120],
    [620, 600, 988],
    [620, 100, 720],
  ])('while dragging from %i by %i → %i px', (h0, dy, atteso) => {
    expect(altezzaDuranteTrascinamento(h0, dy, 1000)).toBe(atteso);
  });
});

describe('preparing the sheets', () => {
  // With no language set the label is Italian. The French text has a no-break space before the
  // colon, which an ordinary space would not match.
  it.each([
    [undefined, 'Trascina: a tutto schermo o chiudi'],
    ['en', 'Drag: full screen or close'],
    ['fr', 'Faites glisser\u00a0: plein écran ou fermer'],
  ])('handle in %s', (l, atteso) => {
    expect(etichettaManiglia(l)).toBe(atteso);
  });

  it('on a phone the handle goes at the top of the panel, once', () => {
    // In the second sheet the panel is a direct child but not the first one, and it still has to
    // be found.
    document.body.innerHTML = FOGLIO + '<div class="sheet"><div class="x"></div><div class="panel">B</div></div>';
    expect(preparaFogli()).toBe(2);
    // A panel that already has its handle is skipped, so the function can run after every page
    // change.
    expect(preparaFogli()).toBe(0);
    const p = document.querySelector('#sh > .panel')!;
    expect(p.classList.contains('cvf')).toBe(true);
    const g = p.firstElementChild as HTMLElement;
    // The role and tab index let the keyboard reach the handle, which the key test at the end
    // relies on.
    expect([g.className, g.getAttribute('role'), g.tabIndex]).toEqual(['cvf-grab', 'button', 0]);
    expect(document.querySelectorAll('.cvf-grab').length).toBe(2);
  });

  it('from 1100 px no handle; a panel that is not a direct child is not a sheet', () => {
    largo = true;
    document.body.innerHTML = FOGLIO;
    expect(preparaFogli()).toBe(0);
    // Back to phone width, so the next 0 is due to the nesting of the panel and not to the screen
    // size.
    largo = false;
    document.body.innerHTML = '<div class="sheet"><div><div class="panel">x</div></div></div>';
    expect(preparaFogli()).toBe(0);
  });
});

describe('closing', () => {
  // The core sheet is closed by a click on the sheet element itself, even though it contains
  // `#chiudi`; other sheets have their own control pressed.
  it.each([
    ['the core sheet gets a tap on itself', FOGLIO, 'sh'],
    ['another sheet presses its #chiudi', '<div class="sheet" id="f"><div class="panel"><button id="chiudi">x</button></div></div>', 'chiudi'],
    ['… or data-chiudi', '<div class="sheet" id="f"><div class="panel"><a data-chiudi>x</a></div></div>', 'a'],
    ['… or .x', '<div class="sheet" id="f"><div class="panel"><span class="x">x</span></div></div>', 'x'],
  ])('%s', (_n, html, atteso) => {
    document.body.innerHTML = html;
    const visti: string[] = [];
    document.addEventListener('click', function f(e) {
      const t = e.target as HTMLElement;
      // Names the target by id, then class, then tag, so the link that has neither id nor class is
      // recorded as `a`.
      visti.push(t.id || t.className || t.tagName.toLowerCase());
      document.removeEventListener('click', f);
    });
    chiudiFoglio(document.querySelector('.sheet') as HTMLElement);
    expect(visti).toEqual([atteso]);
  });

  it('a sheet without a control is removed', () => {
    document.body.innerHTML = '<div class="sheet"><div class="panel">x</div></div>';
    // With no control to press, removal is the last resort; otherwise the sheet could not be
    // closed.
    chiudiFoglio(document.querySelector('.sheet') as HTMLElement);
    expect(document.querySelector('.sheet')).toBeNull();
  });
});

describe('module started', () => {
  let fine: (() => void) | null = null;
  beforeAll(() => {
    fine = avviaFoglio();
  });
  afterAll(() => fine?.());

  it('runs once, adds its style and prepares the sheets drawn later', async () => {
    // The start made in `beforeAll` is still active, so this one is refused and the style element
    // below stays single.
    expect(avviaFoglio()).toBeNull();
    expect(document.querySelectorAll('#cv-foglio-0212').length).toBe(1);
    document.body.innerHTML = FOGLIO;
    // `preparaFogli` is not called here: the handle has to come from the module noticing the new
    // markup, hence the wait.
    await vi.waitFor(() => expect(document.querySelector('#sh .cvf-grab')).not.toBeNull());
  });

  it.each(['Enter', ' '])('the %j key on the handle toggles full screen', async (key) => {
    document.body.innerHTML = FOGLIO;
    await vi.waitFor(() => expect(document.querySelector('.cvf-grab')).not.toBeNull());
    const g = document.querySelector('.cvf-grab') as HTMLElement;
    const p = g.parentElement!;
    const e1 = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    g.dispatchEvent(e1);
    // The default is cancelled as well, since the space key would otherwise scroll the page behind
    // the sheet.
    expect([p.classList.contains('cvf-tutto'), e1.defaultPrevented]).toEqual([true, true]);
    // A second press must undo the first. A new event is built because the earlier one is already
    // marked as cancelled.
    g.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    expect(p.classList.contains('cvf-tutto')).toBe(false);
  });
});
