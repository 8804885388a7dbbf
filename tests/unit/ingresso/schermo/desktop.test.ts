// The computer layout: `cvsplit`, the drop layer and the hand-over of dropped files.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { aggiornaSplit, avviaDesktop, linguaDrop, trascina } from '../../../../src/ingresso/schermo/desktop';

let largo = true;
// `matches` is worked out when `matchMedia` is called, so changing `largo` affects the next query
// and not an object obtained earlier. The empty `addEventListener` means no change event ever
// arrives; the tests call the code again instead.
vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('min-width: 1100px') && largo, addEventListener() {} }));

afterEach(() => {
  largo = true;
  document.body.innerHTML = '';
  document.body.className = '';
  document.documentElement.lang = 'it';
  // The drag counter is module state shared by all tests; a drag left open in one would keep the
  // layer from closing properly in the next.
  trascina.n = 0;
});

describe('cvsplit', () => {
  // The class needs both a wide screen and an open sheet; either one alone is not enough.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('wide %s, sheet %s → %s', (l, foglio, atteso) => {
    largo = l;
    document.body.innerHTML = foglio ? '<div id="layer"><div class="sheet"><div class="panel">x</div></div></div>' : '<div id="layer"></div>';
    // The class starts as the opposite of what is expected, so `aggiornaSplit` must really add or
    // remove it; doing nothing would fail all four rows.
    document.body.classList.toggle('cvsplit', !atteso);
    aggiornaSplit();
    expect(document.body.classList.contains('cvsplit')).toBe(atteso);
  });
});

describe('language of the drop layer', () => {
  // A stored `cv-lang` is preferred to the page language. Stored `de` on an Italian page gives
  // English, so an unsupported choice does not fall back to the page.
  it.each([
    [null, 'it', 'Rilascia qui il file della carta vini'],
    ['fr', 'it', 'Déposez ici le fichier de votre carte des vins'],
    [null, 'en-US', 'Drop your wine list file here'],
    ['de', 'it', 'Drop your wine list file here'],
  ])('cv-lang %s, page %s', (salvata, pagina, atteso) => {
    if (salvata) localStorage.setItem('cv-lang', salvata);
    document.documentElement.lang = pagina;
    expect(linguaDrop()[0]).toBe(atteso);
  });
});

describe('dragging files over the page', () => {
  let fine: (() => void) | null = null;
  beforeAll(() => {
    fine = avviaDesktop();
  });
  afterAll(() => fine?.());

  function evento(tipo: string, su: EventTarget, tipi: string[], files?: FileList) {
    // It must bubble to reach listeners higher up, and be cancelable or `defaultPrevented` would
    // stay false whatever the handler did.
    const e = new Event(tipo, { bubbles: true, cancelable: true });
    // A plain Event has no `dataTransfer`, so one is defined with the fields a file drag carries.
    Object.defineProperty(e, 'dataTransfer', { value: { types: tipi, files, dropEffect: 'none' } });
    su.dispatchEvent(e);
    return e;
  }
  const strato = () => document.getElementById('cvdrop');
  // The layer may not have been created yet, which counts as not visible.
  const visibile = () => !!strato() && !strato()!.hidden;

  function dueFoto(): FileList {
    // A `FileList` has no usable constructor, so it is obtained by filling a `DataTransfer`.
    const dt = new DataTransfer();
    for (const n of ['carta.pdf', 'p1.jpg', 'p2.jpg']) dt.items.add(new File(['x'], n));
    return dt.files;
  }

  it('across several elements the layer stays until the file leaves the page', () => {
    document.body.innerHTML = '<main><section id="a"><p id="b">x</p></section></main>';
    const a = document.getElementById('a')!;
    const b = document.getElementById('b')!;
    evento('dragenter', a, ['Files']);
    evento('dragenter', b, ['Files']);
    // The browser reports entering the inner element before leaving the outer one. The counter
    // goes 1, 2, then 1 here, so the layer stays; the leave from `b` brings it to 0 and hides it.
    evento('dragleave', a, ['Files']);
    expect(visibile()).toBe(true);
    // A browser accepts a drop only where `dragover` has been cancelled.
    expect(evento('dragover', b, ['Files']).defaultPrevented).toBe(true);
    evento('dragleave', b, ['Files']);
    expect([visibile(), trascina.n]).toEqual([false, 0]);
    // An extra leave must stop at 0: at -1 the next enter would reach just 0 and the layer would
    // not show.
    evento('dragleave', b, ['Files']);
    expect(trascina.n).toBe(0);
  });

  it('dragged text: no layer, no effect', () => {
    const e1 = evento('dragenter', document.body, ['text/plain']);
    const e2 = evento('dragover', document.body, ['text/plain']);
    const e3 = evento('drop', document.body, ['text/plain']);
    expect([visibile(), e1.defaultPrevented, e2.defaultPrevented, e3.defaultPrevented]).toEqual([false, false, false, false]);
  });

  it('below 1100 px no layer', () => {
    largo = false;
    evento('dragenter', document.body, ['Files']);
    expect(visibile()).toBe(false);
  });

  it('dropping a PDF and two photos hands them to the cvup field as if chosen there', () => {
    document.body.innerHTML = '<div id="scelta"><input type="file" id="cvup" multiple></div>';
    const up = document.getElementById('cvup') as HTMLInputElement;
    const scelti: string[][] = [];
    // Listening on the document also proves that the change event bubbles, as a real choice of
    // files does. The listener removes itself after the first change.
    document.addEventListener('change', function f(e) {
      if (e.target === up) scelti.push(Array.from(up.files ?? [], (x) => x.name));
      document.removeEventListener('change', f);
    });
    evento('dragenter', up, ['Files']);
    const e = evento('drop', up, ['Files'], dueFoto());
    expect(e.defaultPrevented).toBe(true);
    // A drop is not followed by `dragleave`, so the drop itself has to reset the counter and hide
    // the layer.
    expect([visibile(), trascina.n]).toEqual([false, 0]);
    expect(scelti).toEqual([['carta.pdf', 'p1.jpg', 'p2.jpg']]);
  });

  it('without a cvup field a drop does not open the file and does nothing else', () => {
    document.body.innerHTML = '<main>lista</main>';
    const e = evento('drop', document.body, ['Files'], dueFoto());
    // By default a browser would leave the page and open the dropped file, so the drop is
    // cancelled even with no field to receive it.
    expect(e.defaultPrevented).toBe(true);
    expect(document.body.querySelector('main')!.textContent).toBe('lista');
  });
});
