/*
 * Checks what leaves the style panel: downloads, clipboard copies, the print dialog, the preview,
 * publication and the opening of a layout in the print tool. Before each test apri() gives a new
 * panel; conStile() usually puts a style in the shared state P, a button is pressed by its
 * data-az, and the test reads the status line, P or the recorded calls. Object URLs and anchor
 * clicks are replaced, so a download ends up in scaricati instead of on disk. Delays are crossed
 * by advancing fake timers. usaEsterni and usaMezzi return a function that the tests call to end
 * the replacement.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { pubDati } from '../../../../src/app/pubblica';
import { TIPO_DOCX } from '../../../../src/motori/stile/cv_stile/docx';
import { adatta, anteprima } from '../../../../src/app/stile/cv_stile_ui/anteprima';
import { usaEsterni } from '../../../../src/app/stile/cv_stile_ui/esterni';
import { usaMezzi } from '../../../../src/app/stile/cv_stile_ui/mezzi';
import { P } from '../../../../src/app/stile/cv_stile_ui/stato';
import { apriLayout, indirizziAssoluti, nomeFile } from '../../../../src/app/stile/cv_stile_ui/uscite';
import { apri, conStile, el, stato, tocca, type Banco } from '../../stile-azioni-prova';

type R = Record<string, any>;

let b: Banco;
/** Every download: its name, media type and content. */
let scaricati: Array<{ nome: string; tipo: string; blob: Blob }>;
let revocati: string[];

// The lists, the map and the counter start afresh for each test, so the first URL of a test is
// blob:prova/1 whatever ran before. The map ties a URL to its blob, because the click on the
// anchor carries only the address.
beforeEach(() => {
  b = apri();
  scaricati = [];
  revocati = [];
  const blobs = new Map<string, Blob>();
  let n = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation((x) => {
    const u = `blob:prova/${++n}`;
    blobs.set(u, x as Blob);
    return u;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revocati.push(u));
  // A plain function, not an arrow, because the anchor being clicked arrives as this. Its href is
  // the key into blobs, and the media type is read from the blob itself, so a download with the
  // wrong type shows up in tipo.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href)!;
    scaricati.push({ nome: this.download, tipo: blob.type, blob });
  });
});
afterEach(() => {
  b.fine();
  // The spies sit on the global URL and on the anchor prototype, so they have to be put back or
  // they would reach beyond the test.
  vi.restoreAllMocks();
});

describe('file names', () => {
  // The expected names show the rule: lower case, a run of characters outside plain letters
  // becomes one hyphen, and hyphens at the ends go. In "  Caffè Nuovo! " the è and the space
  // together give one hyphen, hence caff-nuovo. A name with nothing left, empty or made of quotes,
  // falls back to locale. The prefix is stile- for json and carta-vini- for the other extensions.
  it.each([
    ['Enoteca Il Ponte', 'docx', 'carta-vini-enoteca-il-ponte.docx'],
    ['Enoteca Il Ponte', 'json', 'stile-enoteca-il-ponte.json'],
    ['', 'txt', 'carta-vini-locale.txt'],
    ['  Caffè Nuovo! ', 'html', 'carta-vini-caff-nuovo.html'],
    ['Ørsted', 'txt', 'carta-vini-rsted.txt'],
    ['«»', 'txt', 'carta-vini-locale.txt'],
  ])('a venue named %j downloads %s as %s', (nome, ext, file) => {
    b.lista.nome = nome;
    expect(nomeFile(ext)).toBe(file);
  });
});

describe('downloads', () => {
  it('the style file is the style with one space of indentation; the link goes 1.5 s later', async () => {
    conStile();
    await tocca(el(b.root, '[data-az="json"]'));
    const [d] = scaricati;
    expect([d!.nome, d!.tipo, await d!.blob.text()]).toEqual(['stile-enoteca-il-ponte.json', 'application/json', JSON.stringify(P.ST, null, 1)]);
    // The anchor is still in the document after the click: it is removed together with the
    // revocation of its URL, not at once. Advancing 1499 ms and then 1 ms fixes the moment, since
    // an earlier cleanup fails the first check and a later one the second.
    expect(document.querySelectorAll('a[download]')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1499);
    expect(revocati).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([document.querySelectorAll('a[download]').length, revocati]).toEqual([0, ['blob:prova/1']]);
  });

  it.each([
    ['the same font', null, 'Cormorant Garamond'],
    ['two fonts', { titolo: 'Lora', corpo: 'Jost' }, 'Lora, Jost'],
  ])('the Word file, with %s, names the fonts to install', async (_n, font, testo) => {
    conStile();
    // The null row leaves the starter's fonts alone. There the title and the body share one font
    // and the message names it once; with Lora and Jost it lists both, title first.
    if (font) P.ST!.font = font;
    await tocca(el(b.root, '[data-az="docx"]'));
    // Building the Word file can outlast the wait inside tocca, so the test polls until the
    // download has been recorded before it reads the bytes.
    await vi.waitFor(() => expect(scaricati).toHaveLength(1));
    const byte = new Uint8Array(await scaricati[0]!.blob.arrayBuffer());
    // A .docx is a ZIP container, and ZIP files open with the letters PK; the check tells a real
    // archive from an empty or textual blob.
    expect([scaricati[0]!.nome, scaricati[0]!.tipo, String.fromCharCode(byte[0]!, byte[1]!)]).toEqual(['carta-vini-enoteca-il-ponte.docx', TIPO_DOCX, 'PK']);
    expect(stato(b.root)).toBe(`File Word scaricato: lo apri e lo modifichi come vuoi. Servono i caratteri Google installati sul computer (${testo}).`);
  });

  it('a Word file that fails says so', async () => {
    conStile();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The failure is raised where the list is read, while the file is being prepared. The export
    // has to catch it, record no download and turn it into a status message instead of a rejected
    // promise.
    const via = usaMezzi({ lista: () => { throw new Error('lista illeggibile'); } });
    await tocca(el(b.root, '[data-az="docx"]'));
    via();
    expect([scaricati, stato(b.root)]).toEqual([[], 'File Word non riuscito: riprova.']);
  });

  it('the text and the web page are downloaded with their names', async () => {
    conStile();
    await tocca(el(b.root, '[data-az="testotxt"]'));
    expect(stato(b.root)).toBe('Testo scaricato.');
    await tocca(el(b.root, '[data-az="html"]'));
    expect(stato(b.root)).toBe('Pagina scaricata: caricala sul tuo sito come file .html.');
    expect(scaricati.map((d) => [d.nome, d.tipo])).toEqual([
      ['carta-vini-enoteca-il-ponte.txt', 'text/plain;charset=utf-8'],
      ['carta-vini-enoteca-il-ponte.html', 'text/html;charset=utf-8'],
    ]);
    expect(await scaricati[0]!.blob.text()).toContain('V1');
  });

  const SHEET = '<link rel="stylesheet" href="/api/css2?family=Lora&amp;display=swap">';
  it.each([
    ['a path from the root', SHEET, 'https://app.example/it/', '<link rel="stylesheet" href="https://app.example/api/css2?family=Lora&amp;display=swap">'],
    ['a relative path', '<link rel="stylesheet" href="font/css2?family=Lora">', 'https://app.example/it/index.html', '<link rel="stylesheet" href="https://app.example/it/font/css2?family=Lora">'],
    ['a service of its own', '<link rel="preconnect" href="https://font.example"><link rel="stylesheet" href="https://font.example/css2?family=Lora">', 'https://app.example/', '<link rel="preconnect" href="https://font.example"><link rel="stylesheet" href="https://font.example/css2?family=Lora">'],
    ['a page not of the web', SHEET, 'about:blank', SHEET],
    ['a link in the list’s own text', '<p>&lt;link rel="stylesheet" href="/x"&gt;</p>', 'https://app.example/', '<p>&lt;link rel="stylesheet" href="/x"&gt;</p>'],
  ])('the downloaded page asks for its fonts at an absolute address: %s', (_n, pagina, base, atteso) => {
    expect(indirizziAssoluti(pagina, base)).toBe(atteso);
  });

  it('the downloaded web page names the font sheet with the app page’s host', async () => {
    conStile();
    await tocca(el(b.root, '[data-az="html"]'));
    const h = await scaricati[0]!.blob.text();
    // The dots of the origin are escaped so that they match literally in the pattern; the question
    // mark at the end requires a query after css2.
    expect(h).toMatch(new RegExp(`<link rel="stylesheet" href="${location.origin.replace(/[.]/g, '\\.')}/api/css2\\?`));
  });
});

describe('copies to the clipboard', () => {
  const appunti = (scrivi: (t: string) => Promise<void>) => usaEsterni({ appunti: () => ({ writeText: scrivi }) });

  // An absent clipboard and a refused write must end in the same advice to download the text file.
  // The rejection is made inside the function, so it exists only once the panel calls writeText
  // and can handle it.
  it.each([
    ['no clipboard', null, 'Copia non riuscita: scarica il file .txt.'],
    ['a refused write', () => Promise.reject(new Error('negato')), 'Copia non riuscita: scarica il file .txt.'],
    ['a clipboard', () => Promise.resolve(), 'Testo copiato: incollalo nel tuo sito.'],
  ])('the text with %s', async (_n, scrivi, msg) => {
    const via = scrivi ? appunti(scrivi) : () => {};
    conStile();
    await tocca(el(b.root, '[data-az="testo"]'));
    via();
    expect(stato(b.root)).toBe(msg);
  });

  it('the embed codes: copied with a clipboard, the hint without one', async () => {
    const scritti: string[] = [];
    const via = usaEsterni({ puburl: () => 'https://corvante.test/carta?c=enoteca-il-ponte' });
    const a = appunti(async (t) => void scritti.push(t));
    conStile();
    await tocca(el(b.root, '[data-az="cop1"]'));
    expect([scritti, stato(b.root)]).toEqual([[el(b.root, '#cvsl-c1').textContent], 'Codice copiato.']);
    // The replace turns the escaped ampersands of the literal into plain ones before comparing,
    // because textContent gives the code as the reader sees it: c=enoteca-il-ponte&s=1&inc=1.
    expect(scritti[0]).toContain('c=enoteca-il-ponte&amp;s=1&amp;inc=1'.replace(/&amp;/g, '&'));
    // Only the clipboard is taken away here. The public address stays replaced until via(), so the
    // second button fails for want of a clipboard and not for want of an address.
    a();
    await tocca(el(b.root, '[data-az="cop2"]'));
    via();
    expect(stato(b.root)).toBe('Copia non riuscita: tieni premuto sul codice per copiarlo.');
  });

  it('the link in style goes to the clipboard; without one nothing happens and nothing shows', async () => {
    const via = usaEsterni({ puburl: () => 'https://corvante.test/carta?c=ponte' });
    conStile();
    // A known message is planted first. Afterwards it is still in P.MSG while the status line is
    // empty, which proves that the press neither wrote a message nor drew the old one.
    P.MSG = 'prima';
    await tocca(el(b.root, '[data-az="copialink"]'));
    expect(stato(b.root)).toBe('');
    expect(P.MSG).toBe('prima');
    const scritti: string[] = [];
    const a = appunti(async (t) => void scritti.push(t));
    await tocca(el(b.root, '[data-az="copialink"]'));
    a();
    via();
    expect([scritti, stato(b.root)]).toEqual([['https://corvante.test/carta?c=ponte&s=1'], 'Link copiato.']);
  });
});

/** The next iframes made get a document and a window the test controls. */
function frameFinti(print: () => void) {
  const fatti: Array<{ fr: HTMLIFrameElement; radice: HTMLElement; print: ReturnType<typeof vi.fn> }> = [];
  // The real createElement is kept, bound to document, before the spy goes in. Calling
  // document.createElement inside the replacement would call the replacement again without end.
  const crea = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string, o?: ElementCreationOptions) => {
    const x = crea(tag, o);
    if (tag === 'iframe') {
      const radice = crea('html');
      // Each frame gets its own spy around the shared print function, so calls are counted per
      // frame. The root element is returned too: setting data-cvs on it is how a test says that
      // the page has finished calibrating.
      const p = vi.fn(print);
      Object.defineProperty(x, 'contentDocument', { configurable: true, get: () => ({ documentElement: radice }) });
      Object.defineProperty(x, 'contentWindow', { configurable: true, get: () => ({ focus: () => {}, print: p }) });
      fatti.push({ fr: x as HTMLIFrameElement, radice, print: p });
    }
    return x;
  }) as typeof document.createElement);
  // The array is empty at this point and fills as iframes are created, so a test reads fatti[0]
  // only after pressing the button.
  return fatti;
}

describe('printing through a hidden frame', () => {
  it('waits for the page to calibrate its lines, then prints; the frame goes 60 s later', async () => {
    conStile();
    const fatti = frameFinti(() => {});
    await tocca(el(b.root, '[data-az="pdf"]'));
    expect(stato(b.root)).toBe('Preparo la stampa…');
    const f = fatti[0]!;
    expect([f.fr.isConnected, f.fr.style.left, f.fr.style.width, f.fr.style.height, f.fr.srcdoc]).toEqual([true, '-9999px', '794px', '1123px', expect.stringContaining('<!doctype html>')]);
    // The load event is fired by hand. The page is then looked at every 150 ms: the looks at 150
    // and 300 ms find no mark, the mark is set at 400 ms, and the look at 450 ms prints.
    f.fr.onload?.(new Event('load'));
    await vi.advanceTimersByTimeAsync(400);
    expect(f.print).not.toHaveBeenCalled();
    f.radice.setAttribute('data-cvs', 'ok');
    await vi.advanceTimersByTimeAsync(50);
    expect([f.print.mock.calls.length, stato(b.root)]).toEqual([1, 'Nella finestra di stampa scegli «Salva come PDF».']);
    await vi.advanceTimersByTimeAsync(59_999);
    expect(f.fr.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([f.fr.isConnected, f.print.mock.calls.length]).toEqual([false, 1]);
  });

  it('a page that never calibrates prints at the 41st look', async () => {
    conStile();
    const fatti = frameFinti(() => {});
    await tocca(el(b.root, '[data-az="pdf"]'));
    fatti[0]!.fr.onload?.(new Event('load'));
    // Forty looks take 6000 ms and print nothing; the next one, at 6150 ms, prints although the
    // mark is missing. A page that never reports back therefore delays printing but does not
    // prevent it.
    await vi.advanceTimersByTimeAsync(40 * 150);
    expect(fatti[0]!.print).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(150);
    expect(fatti[0]!.print).toHaveBeenCalledTimes(1);
  });

  it('a print dialog that cannot open sends to the web page', async () => {
    conStile();
    const fatti = frameFinti(() => {
      throw new Error('print bloccato');
    });
    await tocca(el(b.root, '[data-az="pdf"]'));
    fatti[0]!.radice.setAttribute('data-cvs', 'ok');
    fatti[0]!.fr.onload?.(new Event('load'));
    await vi.advanceTimersByTimeAsync(150);
    expect(stato(b.root)).toBe('Stampa non disponibile qui: scarica la pagina (HTML) e stampala dal browser.');
  });
});

describe('the preview', () => {
  /** The preview frame's writes, its box 397 px wide (half a page) and its page `alta` px high. */
  function frameAnteprima(alta: number): string[] {
    const scritti: string[] = [];
    const fr = el<HTMLIFrameElement>(b.root, '#cvsl-fr');
    // The property is redefined on this one element, so a write is recorded instead of loading a
    // page. No load event follows from it, which is why the tests call onload or adatta()
    // themselves.
    Object.defineProperty(fr, 'srcdoc', { configurable: true, set: (v: string) => void scritti.push(v), get: () => scritti.at(-1) ?? '' });
    Object.defineProperty(fr, 'contentDocument', { configurable: true, get: () => ({ documentElement: { scrollHeight: alta }, body: { scrollHeight: alta - 10 } }) });
    Object.defineProperty(el(b.root, '#cvsl-pv'), 'clientWidth', { configurable: true, get: () => 397 });
    return scritti;
  }

  it('a burst of changes gives one drawing, of the current list in mode "anteprima"', async () => {
    conStile();
    const scritti = frameAnteprima(3000);
    // The calls are 100 ms apart and each restarts the wait, so nothing is written although 500 ms
    // pass. The last call is made at 400 ms; 60 ms after the loop it is 160 ms old and the single
    // drawing has been made.
    for (let i = 0; i < 5; i++) {
      anteprima();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(scritti).toEqual([]);
    await vi.advanceTimersByTimeAsync(60);
    expect(scritti).toHaveLength(1);
    expect(scritti[0]).toContain('V1');
    expect(P.CARTA!.categorie.map((c: R) => c.titolo)).toEqual(['Rossi', 'Bianchi']);
  });

  it('fits the frame at load and 900 ms later; «Mostra altre pagine» twice shows up to 8 pages', async () => {
    conStile();
    frameAnteprima(20_000);
    await vi.advanceTimersByTimeAsync(160);
    const fr = el<HTMLIFrameElement>(b.root, '#cvsl-fr');
    const box = el<HTMLElement>(b.root, '#cvsl-pv');
    fr.onload?.(new Event('load'));
    // The box is 397 px wide against a 794 px page, which gives the scale 0.5. The frame keeps the
    // full 20000 px, while the box shows two pages at half size: 2 × 1123 × 0.5 = 1123 px.
    expect([fr.style.transform, fr.style.transformOrigin, fr.style.height, box.style.height]).toEqual(['scale(0.5)', '0 0', '20000px', '1123px']);
    // The height is cleared so that the same value 900 ms later can only come from the second
    // fitting.
    box.style.height = '';
    await vi.advanceTimersByTimeAsync(900);
    expect(box.style.height).toBe('1123px');
    await tocca(el(b.root, '[data-az="piu"]'));
    await tocca(el(b.root, '[data-az="piu"]'));
    expect(P.NPAG).toBe(8);
    await vi.advanceTimersByTimeAsync(160);
    adatta();
    // Eight pages at half size make 4492 px. The content is 20000 px high, more than the 8984 px
    // of eight pages, so the page limit decides the height and not the content.
    expect(box.style.height).toBe(`${Math.round(8 * 1123 * 0.5)}px`);
  });

  it('a failure says so and leaves the previous preview in the frame', async () => {
    conStile();
    const scritti = frameAnteprima(3000);
    await vi.advanceTimersByTimeAsync(160);
    const via = usaMezzi({ lista: () => { throw new Error('lista illeggibile'); } });
    anteprima();
    await vi.advanceTimersByTimeAsync(160);
    // The list must stay unreadable until the timers have run, because the drawing reads it when
    // the delay ends and not when anteprima() is called.
    via();
    expect([scritti.length, stato(b.root)]).toEqual([1, 'Anteprima non riuscita: lista illeggibile']);
  });
});

describe('publishing in the venue’s style', () => {
  it('without the app’s publication says it is not available', async () => {
    conStile();
    await tocca(el(b.root, '[data-az="pubblica"]'));
    expect([stato(b.root), W.CV_STILE_PUB]).toEqual(['Pubblicazione non disponibile.', undefined]);
  });

  it('hands over the style without the font map and the list as it is at each publication', async () => {
    const pubblica = vi.fn();
    const via = usaEsterni({ pubblica: () => pubblica });
    conStile();
    P.ST!.font.mappa_rilevata = [{ da: 'Garamond', a: 'Cormorant Garamond' }];
    await tocca(el(b.root, '[data-az="pubblica"]'));
    expect([pubblica.mock.calls.length, stato(b.root)]).toEqual([1, 'Pubblico… (la pagina nel tuo stile compare quando il server la accetta)']);
    const pub = W.CV_STILE_PUB as R;
    // The map is missing from the published copy but still has its one entry in P.ST, so it must
    // be left out of a copy and not deleted from the panel's own style.
    expect([pub.stile.font.mappa_rilevata, P.ST!.font.mappa_rilevata.length, pub.carta.categorie[0].nazioni[0].regioni[0].vini[0].prezzo]).toEqual([undefined, 1, '20']);
    // the price changes in the app; the public list is published again from its own screen
    b.voci[0]!.prezzi.bott = 31;
    // Only the price in the app has changed and the button was not pressed again, so pubDati has
    // to build the list anew: 31 comes out as the string 31. The empty object stands for the
    // second category, whose content is not compared but which must be there.
    expect(pubDati(true).carta_stile).toMatchObject({ categorie: [{ nazioni: [{ regioni: [{ vini: [{ prezzo: '31' }] }] }] }, {}] });
    // the panel is drawn again 1.8 s later, for the published address
    b.root.innerHTML = '';
    await vi.advanceTimersByTimeAsync(1799);
    expect(b.root.innerHTML).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(b.root.querySelector('#cvsl-s')).not.toBeNull();
    // once the style is removed no publication carries it
    await tocca(el(b.root, '[data-az="reset"]'));
    via();
    expect(JSON.stringify(pubDati(true))).not.toMatch(/"stile"|"carta_stile"/);
  });
});

describe('opening a layout in the print tool', () => {
  it.each([
    [6000, 1],
    [6200, 0],
  ])('clicks the gallery button that shows by %i ms (%i clicks), and looks no more after 41 looks', async (quando, clic) => {
    const apriStampa = vi.fn();
    const via = usaEsterni({ stampaUI: () => ({ apri: apriStampa }) });
    // The promise is not awaited: it depends on timers that the test advances on the next line, so
    // awaiting it here would block. The quote in the id checks that the button is found even when
    // its name needs escaping in a selector.
    void apriLayout('t"1');
    await vi.advanceTimersByTimeAsync(quando);
    const g = document.createElement('button');
    g.setAttribute('data-cvst-tpl', 't"1');
    const tocchi = vi.fn();
    g.addEventListener('click', tocchi);
    document.body.appendChild(g);
    await vi.advanceTimersByTimeAsync(3000);
    via();
    // In both rows the print tool is opened once with carta. A button added at 6000 ms is still
    // seen by the last look, one added at 6200 ms comes too late, and the timer count of 0 shows
    // that the looking has stopped.
    expect([apriStampa.mock.calls, tocchi.mock.calls.length, vi.getTimerCount()]).toEqual([[['carta']], clic, 0]);
  });
});
