/*
 * Runs the page translation on the test document and compares the resulting markup. A first walk
 * translates the texts and attributes already there, an observer handles what changes later, and a
 * re-walk applies dictionary entries that arrive late. Most tests start the engine through
 * `pagina`, which leaves it in `aperto` for the cleanup; those that build creaPagina directly stop
 * it themselves. Timing matters throughout: observer callbacks come as microtasks, re-walks after
 * a 30 ms wait or at once through ripassa.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { creaPagina } from '../../../../src/languages/motore/pagina';
import { avvia, type Diz, type Prova } from '../../motore-prova';

/**
 * Each entry is [English, French], and an empty string means that language has no text. Grassetto
 * carries markup on purpose, to show that an entry is written as text and not parsed.
 */
const VOCI: Diz = {
  Salva: ['Save', 'Enregistrer'],
  Chiudi: ['Close', 'Fermer'],
  Grassetto: ['<b>Bold</b> & co', ''],
  'Nome del vino': ['Wine name', 'Nom du vin'],
};

let aperto: Prova | null = null;
// The engine stops before the body is emptied, so it is no longer watching when the nodes go. Real
// timers return here even if a test with fake ones fails halfway.
afterEach(() => {
  aperto?.m.ferma();
  aperto = null;
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** The engine on a page holding `html`, after its first walk. */
function pagina(html: string, o: Parameters<typeof avvia>[0] = {}): Prova {
  // The markup has to be in place before `avvia`, because the first walk happens during the start
  // and the tests read its result without waiting.
  document.body.innerHTML = html;
  aperto = avvia({ voci: VOCI, pagina: true, ...o });
  return aperto;
}

/**
 * A timer callback runs only after the pending microtasks, so observer callbacks for changes
 * already made have been delivered when this resolves.
 */
const dopo = () => new Promise<void>((r) => setTimeout(r, 0));

describe('what the walk translates and what it keeps', () => {
  // Two guards differ: `notr` holds back text only, `translate="no"` holds back attributes as
  // well, and both reach descendants. `pre` protects just its own text, so the `b` inside it
  // becomes Save. An input's value is translated when it is a button label, whatever the case of
  // `type`, but not when it is what a user typed.
  it.each<[string, string, string]>([
    ['a plain element', '<p id="x" title="Salva">Salva</p>', '<p id="x" title="Save">Save</p>'],
    ['notr keeps the text and translates the title', '<p id="x" class="notr" title="Salva">Salva</p>', '<p id="x" class="notr" title="Save">Salva</p>'],
    ['notr reaches descendants, attributes still translate', '<div id="x" class="notr"><span aria-label="Chiudi">Salva</span></div>', '<div id="x" class="notr"><span aria-label="Close">Salva</span></div>'],
    ['translate="no" keeps both', '<p id="x" translate="no" title="Salva">Salva</p>', '<p id="x" translate="no" title="Salva">Salva</p>'],
    ['translate="no" reaches descendants', '<div id="x" translate="no"><img alt="Salva"><b>Salva</b></div>', '<div id="x" translate="no"><img alt="Salva"><b>Salva</b></div>'],
    ['pre stays, a b inside it does not', '<pre id="x">Salva<b>Salva</b></pre>', '<pre id="x">Salva<b>Save</b></pre>'],
    ['code and textarea stay', '<div id="x"><code>Salva</code><textarea>Salva</textarea></div>', '<div id="x"><code>Salva</code><textarea>Salva</textarea></div>'],
    ['options of a selection list', '<select id="x"><option>Salva</option></select>', '<select id="x"><option>Save</option></select>'],
    ['placeholder and a submit value; a text field’s value stays', '<div id="x"><input placeholder="Nome del vino" type="SUBMIT" value="Salva"><input type="text" value="Salva"></div>', '<div id="x"><input placeholder="Wine name" type="SUBMIT" value="Save"><input type="text" value="Salva"></div>'],
    ['markup in an entry shows as text', '<p id="x">Grassetto</p>', '<p id="x">&lt;b&gt;Bold&lt;/b&gt; &amp; co</p>'],
  ])('%s', (_c, html, atteso) => {
    pagina(html);
    expect(document.getElementById('x')!.outerHTML).toBe(atteso);
  });

  it('translates the page title and sets the root language', () => {
    document.title = 'Salva';
    pagina('<p>Chiudi</p>', { lingua: 'fr' });
    expect([document.title, document.body.textContent, document.documentElement.lang]).toEqual(['Enregistrer', 'Fermer', 'fr']);
  });
});

describe('the page as it changes', () => {
  it('what code draws reads back Italian in the same turn and is translated before the next paint', async () => {
    pagina('<main id="main"></main>');
    const main = document.getElementById('main')!;
    main.innerHTML = '<button title="Chiudi">Salva</button><span class="notr">Salva</span>';
    expect(main.innerHTML).toBe('<button title="Chiudi">Salva</button><span class="notr">Salva</span>');
    // Only microtasks are awaited, with no timer. If the translation needed a timeout, the next
    // expectation would still find the Italian text.
    await Promise.resolve();
    await Promise.resolve();
    expect(main.innerHTML).toBe('<button title="Close">Save</button><span class="notr">Salva</span>');
  });

  it('a new text written into a node is translated; the engine’s own writes come back unchanged', async () => {
    pagina('<p id="x">Salva</p>');
    const t = document.getElementById('x')!.firstChild as Text;
    expect(t.data).toBe('Save');
    // The node already shows "Save", so the new Italian text must be taken as a fresh source:
    // Chiudi gives Close. The engine's own write of "Close" must not set off another change.
    t.data = 'Chiudi';
    await dopo();
    expect(t.data).toBe('Close');
    document.getElementById('x')!.setAttribute('title', 'Salva');
    await dopo();
    expect(document.getElementById('x')!.title).toBe('Save');
  });

  it('a late entry shows after 30 ms, once for a burst, retrying only what was never changed', async () => {
    vi.useFakeTimers();
    const attese: number[] = [];
    const p = pagina('<p id="a">Apri</p><p id="b">Salva</p><p id="c" title="Apri">x</p>', {
      // The injected wait notes each delay and still schedules the callback, on the fake clock, so
      // the test can count the waits and also let them run out.
      aspetta: (f, ms) => {
        attese.push(ms);
        return setTimeout(f, ms);
      },
    });
    // Setting a key and replacing the whole table both count as a change. The old reference stays
    // live after the replacement: the write to `h3.Chiudi` at the end still asks for a wait.
    const h3 = p.fin.CV_I18N_H3 as Diz;
    h3.Apri = ['Open', ''];
    h3.Salva = ['Save it', ''];
    p.fin.CV_I18N_H3 = { Nuovo: ['New', ''] };
    // Three changes in one turn share a single wait.
    expect(attese).toEqual([30]);
    expect(document.getElementById('a')!.textContent).toBe('Apri');
    await vi.advanceTimersByTimeAsync(29);
    expect(document.getElementById('a')!.textContent).toBe('Apri');
    await vi.advanceTimersByTimeAsync(1);
    expect(document.getElementById('a')!.textContent).toBe('Open');
    expect(document.getElementById('c')!.title).toBe('Open');
    // already changed once: keeps the wording it got until code draws it again
    expect(document.getElementById('b')!.textContent).toBe('Save');
    h3.Chiudi = ['Shut', ''];
    expect(attese).toEqual([30, 30]);
  });

  it('asks for no re-walk before its first walk', () => {
    const attese: number[] = [];
    // This wait never calls its function, so the re-walk stays pending and the second `again`
    // after the start must add no new wait.
    const p = creaPagina({ documento: document, tr: (s) => s, aspetta: (_f, ms) => void attese.push(ms) });
    p.again();
    expect(attese).toEqual([]);
    p.avvia();
    p.again();
    p.again();
    expect(attese).toEqual([30]);
    p.ferma();
  });
});

describe('failures leave no flag set', () => {
  it('a failing translation inside the observer or a re-walk', async () => {
    const errore = vi.spyOn(console, 'error').mockImplementation(() => {});
    document.body.innerHTML = '<p>uno</p>';
    // Turned on only after the start, so the first walk succeeds and the failures fall in the
    // observer and in the re-walk.
    let rompi = false;
    const p = creaPagina({
      documento: document,
      tr: (s) => {
        if (rompi) throw new Error('rotto');
        return s === 'due' ? 'two' : s;
      },
    });
    p.avvia();
    rompi = true;
    document.body.insertAdjacentHTML('beforeend', '<p>due</p>');
    await dopo();
    // Called bare: if the error escaped from ripassa, the test would stop here.
    p.ripassa();
    expect(p.stato).toMatchObject({ forzato: false, guardia: false });
    rompi = false;
    document.body.insertAdjacentHTML('beforeend', '<p>due</p>');
    await dopo();
    // The observer must still work after the failures: the paragraph added once `tr` recovers
    // comes out as "two".
    expect(document.body.lastElementChild!.textContent).toBe('two');
    expect(errore).toHaveBeenCalled();
    p.ferma();
    errore.mockRestore();
  });
});

describe('a re-walk after the dictionaries grew', () => {
  const h3 = (p: Prova) => p.fin.CV_I18N_H3 as Diz;

  it('reaches every node never changed and every attribute, wherever they stand now', async () => {
    const p = pagina('<div id="a"><p id="x">Apri</p><img id="i" alt="Apri"></div><div id="k" class="notr"></div><div id="n" translate="no"></div>');
    const x = document.getElementById('x')!;
    const i = document.getElementById('i')!;
    // The image moves under `translate="no"` before its entry exists. The re-walk judges a node by
    // where it stands now, so its alt stays "Apri" while the paragraph becomes "Open".
    document.getElementById('n')!.append(i);
    await dopo();
    h3(p).Apri = ['Open', ''];
    p.m.pagina!.ripassa();
    expect([x.textContent, i.getAttribute('alt')]).toEqual(['Open', 'Apri']);
    // moved under notr before the next entry: the text stays, attributes still follow
    const y = document.createElement('p');
    y.setAttribute('title', 'Chiudi x');
    y.textContent = 'Chiudi x';
    document.getElementById('a')!.append(y);
    await dopo();
    document.getElementById('k')!.append(y);
    await dopo();
    h3(p)['Chiudi x'] = ['Close x', ''];
    p.m.pagina!.ripassa();
    expect([y.textContent, y.title]).toEqual(['Chiudi x', 'Close x']);
  });

  it('leaves nodes that left the page alone and handles changes not yet delivered', async () => {
    const p = pagina('<p id="x">Apri</p><p id="y">Nuovo</p>');
    const x = document.getElementById('x')!;
    x.remove();
    // The text changes and the re-walk runs in the same turn, before the observer has been called.
    // The re-walk must take in that pending change, otherwise it would work from the old text
    // "Nuovo".
    document.getElementById('y')!.firstChild!.nodeValue = 'Chiudi';
    h3(p).Apri = ['Open', ''];
    p.m.pagina!.ripassa();
    expect([x.textContent, document.getElementById('y')!.textContent]).toEqual(['Apri', 'Close']);
  });
});
