// The "×" on pop-up windows: which windows get one, what a press does, its label.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { ATTESA_MS, avviaX, controlloChiusura, etichettaX, passaggio, premiX } from '../../../../src/ingresso/schermo/chiudi-x';

/** Gives every element of the page a box of the given size (happy-dom lays nothing out). */
function box(l: number, a: number) {
  // Patched on the prototype, so all elements report the same size, including those created later,
  // until `restoreAllMocks` in `afterEach` puts the real method back.
  return vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({
    width: l, height: a, top: 0, left: 0, right: l, bottom: a, x: 0, y: 0, toJSON() {},
  } as DOMRect);
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  document.documentElement.lang = 'it';
  // The label prefers `CV_LANG` to the page language, so a value left behind would change the
  // labels expected by later tests.
  delete W.CV_LANG;
});

describe('which windows get the ×', () => {
  // The last column tells whether the window gets a ×. The final two true rows matter most: a bare
  // × in the content may belong to something else, so it does not count as the window's own close
  // button.
  it.each([
    ['dialog', '<div role="dialog" id="w">x</div>', true],
    ['alertdialog', '<div role="alertdialog" id="w">x</div>', true],
    ['panel of a sheet', '<div class="sheet"><div class="panel" id="w">x</div></div>', true],
    ['report window', '<div class="cvseg" id="w">x</div>', true],
    ['panel that is not a direct child', '<div class="sheet"><div><div class="panel" id="w">x</div></div></div>', false],
    ['marked cvx-no', '<div role="dialog" class="cvx-no" id="w">x</div>', false],
    ['inside cvx-no', '<div class="cvx-no"><div role="dialog" id="w">x</div></div>', false],
    ['the age window', '<div role="dialog" id="cvheta">x</div>', false],
    ['holds the age window', '<div class="sheet"><div class="panel" id="w"><div id="cveta"></div></div></div>', false],
    ['marked data-cvx-propria (header panel)', '<div role="dialog" id="w" data-cvx-propria><div class="tth"><button class="tendx" aria-label="Chiudi">×</button></div></div>', false],
    ['a × that removes a row is not its close button', '<div role="dialog" id="w"><ul><li>carta.pdf <button aria-label="Togli">×</button></li></ul><button>Chiudi</button></div>', true],
    ['a × without a mark is not enough', '<div class="sheet"><div class="panel" id="w"><button>×</button></div></div>', true],
  ])('%s: %s', (_n, html, atteso) => {
    // 300 × 200 is well over the minimum size, so only the markup decides these cases.
    box(300, 200);
    document.body.innerHTML = html;
    passaggio();
    // `.cvx` matches the exact class, so the `cvx-no` marker in the markup is not counted as a
    // button.
    expect(document.querySelectorAll('.cvx').length).toBe(atteso ? 1 : 0);
    if (atteso) expect(document.getElementById('w')!.firstElementChild!.classList.contains('cvx')).toBe(true);
  });

  it('a 100 px window gets none until it is over 120 × 60; drawn again it still has one', () => {
    // 100 × 200 is tall enough but too narrow: one side under the limit is enough to refuse the ×.
    const b = box(100, 200);
    document.body.innerHTML = '<div role="dialog" id="w"><p>x</p></div>';
    expect(passaggio()).toBe(0);
    b.mockReturnValue({ width: 121, height: 61 } as DOMRect);
    // The pass returns how many × it added: 1 now that the box is 121 × 61, then 0 on the next
    // pass because the window already has one.
    expect(passaggio()).toBe(1);
    expect(passaggio()).toBe(0);
    const x = document.querySelector('.cvx') as HTMLButtonElement;
    expect([x.type, x.textContent, x.classList.contains('notr'), x.getAttribute('aria-label'), x.title]).toEqual([
      'button', '×', true, 'Chiudi', 'Chiudi',
    ]);
  });

  // `CV_LANG` wins over the page language. Without it, `en-GB` counts as English, and a language
  // with no label of its own, such as `de`, falls back to Italian.
  it.each([
    ['en', 'it', 'Close'],
    ['fr', 'it', 'Fermer'],
    [undefined, 'en-GB', 'Close'],
    [undefined, 'de', 'Chiudi'],
  ])('CV_LANG %s, page %s → %s', (l, pagina, atteso) => {
    if (l) W.CV_LANG = l;
    document.documentElement.lang = pagina;
    expect(etichettaX()).toBe(atteso);
  });
});

describe('the close control found in the window', () => {
  // Rows follow the order of preference: `#sheetclose`, the data attributes, the classes, a close
  // label, then the text. Several rows put a weaker candidate first in the markup, so taking the
  // first button found would fail. Text must match as a whole, apart from case and outer spaces.
  it.each([
    ['#sheetclose before anything else', '<button>Annulla</button><span class="chiudi">c</span><a id="sheetclose">s</a>', 'sheetclose'],
    ['data-close / data-chiudi', '<button>Chiudi</button><i data-chiudi id="dc"></i>', 'dc'],
    ['class chiudi or close', '<button>Annulla</button><b class="close" id="cl"></b>', 'cl'],
    ['a close label', '<button>Non ora</button><button aria-label="Close" id="lb">✕</button>', 'lb'],
    ['text Annulla before Continua', '<button id="co">Continua</button><button id="an"> annulla </button>', 'an'],
    ['French text', '<a href="#" id="pm">Pas maintenant</a>', 'pm'],
    ['a text that only contains the word', '<button>Chiudi la carta</button>', null],
    ['no control', '<p>Testo</p><button>Continua</button>', null],
  ])('%s', (_n, html, atteso) => {
    // The × is itself a button labelled «Chiudi» and comes first, so the search has to skip it or
    // the × would end up pressing itself.
    document.body.innerHTML = `<div role="dialog" id="w"><button class="cvx" aria-label="Chiudi">×</button>${html}</div>`;
    // `??` replaces only null and undefined. If the × were returned, its empty id would stay an
    // empty string and the null rows would fail.
    expect(controlloChiusura(document.getElementById('w')!)?.id ?? null).toBe(atteso);
  });
});

describe('pressing the ×', () => {
  // the watcher's pass after the last change must not outlive the page: taken down after the group
  let fine: (() => void) | null = null;
  beforeAll(() => {
    // The press through `x.click()` below depends on the click listener installed here.
    fine = avviaX();
  });
  afterAll(() => fine?.());

  async function conX(html: string): Promise<HTMLElement> {
    // The size has to be set before the pass, which skips windows that measure too little.
    box(400, 300);
    document.body.innerHTML = html;
    // Called by hand so the × is there at once, without waiting for the watcher.
    passaggio();
    const x = document.querySelector('.cvx') as HTMLElement;
    expect(x).not.toBeNull();
    return x;
  }

  it('presses «Annulla» of a confirmation and does not reach the page listeners', async () => {
    const x = await conX('<div class="cvlm"><div class="cvlm-box" role="dialog"><button id="an">Annulla</button><button id="ok">Continua</button></div></div>');
    const visti: string[] = [];
    // The × has no id, so if its own click got through it would be recorded by class name.
    const f = (e: Event) => visti.push((e.target as HTMLElement).id || (e.target as HTMLElement).className);
    document.addEventListener('click', f);
    x.click();
    document.removeEventListener('click', f);
    // Only the click passed on to «Annulla» arrives; the one on the × is stopped before it reaches
    // this document listener.
    expect(visti).toEqual(['an']);
  });

  it('in a window with a row\'s × and «Chiudi», the × presses «Chiudi» and the row stays', async () => {
    const x = await conX('<div role="dialog" id="w"><ul><li id="r">carta.pdf <button id="togli">×</button></li></ul><button id="ch">Chiudi</button></div>');
    const premuti: string[] = [];
    document.getElementById('w')!.addEventListener('click', (e) => premuti.push((e.target as HTMLElement).id));
    // `premiX` is called directly, so no click on the × takes place and the listener records just
    // the button it pressed. The returned word tells which way of closing was used.
    expect(premiX(x)).toBe('controllo');
    expect(premuti).toEqual(['ch']);
    expect(document.getElementById('r')).not.toBeNull();
  });

  // The ways of closing in order: press a control if there is one (`controllo`), else empty the
  // layer around the sheet (`strato`), else remove the window, with its backdrop when it has one
  // (`rimossa`).
  it.each([
    ['core sheet with Chiudi: presses it', '<div id="layer"><div class="sheet" id="sh"><div class="panel"><button id="chiudi">Chiudi</button></div></div></div>', 'controllo'],
    ['sheet without controls in the layer: the layer is emptied', '<div id="layer"><div class="sheet"><div class="panel"><p>x</p></div></div></div>', 'strato'],
    ['window with a -bg backdrop: the backdrop goes', '<div class="cvseg-bg" id="bg"><div class="cvseg"><p>x</p></div></div>', 'rimossa'],
    ['window without a backdrop: the window goes', '<div role="dialog" id="w"><p>x</p></div>', 'rimossa'],
  ])('%s', async (_n, html, atteso) => {
    const x = await conX(html);
    expect(premiX(x)).toBe(atteso);
    if (atteso === 'strato') expect(document.getElementById('layer')!.innerHTML).toBe('');
    // In the backdrop case an empty body proves that `#bg` went too; removing just the inner
    // window would leave the backdrop covering the page.
    if (atteso === 'rimossa') expect(document.body.innerHTML).toBe('');
  });

  it('a page that changes gets the × 30 ms later', async () => {
    box(400, 300);
    // No manual pass here: the watcher started for the group must notice the change and add the ×
    // itself.
    document.body.innerHTML = '<div role="dialog" id="nuova"><p>x</p></div>';
    await vi.waitFor(() => expect(document.querySelector('#nuova > .cvx')).not.toBeNull());
    expect(document.querySelectorAll('#cv-x-css').length).toBe(1);
  });
});

describe('the module taken down', () => {
  it('no longer passes over the page: the pending pass is skipped, the click and the style go', async () => {
    box(400, 300);
    const fine = avviaX()!;
    // While one start is active a second returns null, so there is never a second watcher or a
    // second undo to keep track of.
    expect(avviaX()).toBeNull();
    document.body.innerHTML = '<div role="dialog" id="a"><button id="an">Annulla</button></div>';
    await Promise.resolve(); // the watcher has seen the change: its pass waits 30 ms
    fine();
    // Taking down twice must be harmless.
    fine();
    // `+=` parses the body again, so both windows are new elements; with the module down neither
    // may get a ×.
    document.body.innerHTML += '<div role="dialog" id="b"><p>x</p></div>';
    // Three times the delay, long enough for a pass still pending to have run if it had not been
    // cancelled.
    await new Promise((r) => setTimeout(r, 3 * ATTESA_MS));
    expect(document.querySelectorAll('.cvx')).toHaveLength(0);
    expect(document.getElementById('cv-x-css')).toBeNull();
    // a new start finds the page again
    const ancora = avviaX()!;
    // Checked with no wait: starting makes a first pass at once over the windows already on the
    // page, here `a` and `b`.
    expect(document.querySelectorAll('.cvx')).toHaveLength(2);
    ancora();
  });
});
