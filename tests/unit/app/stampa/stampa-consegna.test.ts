/*
 * Checks how finished print files are named and how they reach the user. Names are built from
 * venue, kind, variant and a fixed day. Delivery runs against a scripted platform that records
 * shares, downloads and released addresses. The tests expect the phone bridge to come first, then
 * the system share on a touch device that accepts the file, and a download whenever neither
 * delivers. The last file stays available for riapri, which downloads it again without sharing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { creaConsegna, nomeFile, suffissoPagina, VIA_LINK_MS, type Piattaforma } from '../../../../src/app/stampa/ui/consegna';
import type { CvNativo } from '../../../../src/ingresso/nativo/avvio';

/**
 * Months count from 0 in this constructor, so 11 is December and the names end in 19-12-2026.
 */
const GIORNO = new Date(2026, 11, 19, 10, 30);

describe('file names', () => {
  const doc = (nome: unknown, tipo = 'carta', giorno = false) => ({ locale: { nome: nome as string, citta: '' }, tipo, giorno });

  // Accents are dropped and runs of other characters become one underscore: Caffè Lì & Co. gives
  // Caffe_Li_Co. An empty or undefined venue falls back to carta, but one made of symbols alone
  // leaves nothing before the separator. The day flag wins over the kind, and constructor checks
  // that an unknown kind isn't looked up among inherited properties.
  it.each([
    ['Osteria del Ponte', 'carta', false, 'pdf', '', 'Osteria_del_Ponte_carta_vini_19-12-2026.pdf'],
    ['Osteria del Ponte', 'carta', false, 'pdf', '_tipografia', 'Osteria_del_Ponte_carta_vini_tipografia_19-12-2026.pdf'],
    ['Osteria del Ponte', 'carta', false, 'zip', '_idml', 'Osteria_del_Ponte_carta_vini_idml_19-12-2026.zip'],
    ['Osteria del Ponte', 'carta', false, 'svg', '', 'Osteria_del_Ponte_carta_vini_19-12-2026.svg'],
    ['Osteria del Ponte', 'carta', false, 'zip', '_svg', 'Osteria_del_Ponte_carta_vini_svg_19-12-2026.zip'],
    ['Osteria del Ponte', 'carta', false, 'svg', '_p03', 'Osteria_del_Ponte_carta_vini_p03_19-12-2026.svg'],
    ['Caffè Lì & Co.', 'calici', false, 'pdf', '', 'Caffe_Li_Co_calici_19-12-2026.pdf'],
    ['', 'menu', false, 'pdf', '', 'carta_menu_19-12-2026.pdf'],
    [undefined, 'carta', false, 'pdf', '', 'carta_carta_vini_19-12-2026.pdf'],
    ['!!! ···', 'carta', false, 'pdf', '', '_carta_vini_19-12-2026.pdf'],
    ['Bar', 'carta', true, 'pdf', '', 'Bar_carta_del_giorno_19-12-2026.pdf'],
    ['Bar', 'calici', true, 'pdf', '', 'Bar_carta_del_giorno_19-12-2026.pdf'],
    ['Bar', 'constructor', false, 'pdf', '', 'Bar_carta_19-12-2026.pdf'],
  ])('%s, %s (day %s), .%s %s → %s', (nome, tipo, giorno, ext, variante, atteso) => {
    expect(nomeFile(doc(nome, tipo, giorno), ext, variante, GIORNO)).toBe(atteso);
  });

  it('names the 120 pages of an SVG bundle p01 … p120, all distinct and in page order', () => {
    const nomi = Array.from({ length: 120 }, (_, i) => nomeFile(doc('Bar'), 'svg', suffissoPagina(i + 1), GIORNO));
    expect(new Set(nomi).size).toBe(120);
    // Bar_carta_vini_p01_19-12-2026.svg split at the underscores has the page at index 3. Numbers
    // are padded to two digits and simply grow to three from page 100.
    expect([nomi[0], nomi[8], nomi[98], nomi[99], nomi[119]].map((n) => n!.split('_')[3])).toEqual([
      'p01', 'p09', 'p99', 'p100', 'p120',
    ]);
  });
});

describe('delivery', () => {
  let ascolta = new AbortController();
  afterEach(() => {
    ascolta.abort();
    // An aborted signal stays aborted, and a listener added with it would never be attached, so
    // the next test needs a new controller.
    ascolta = new AbortController();
    document.body.innerHTML = '';
  });

  interface Prova {
    p: Piattaforma;
    scaricati: Array<[string, string]>;
    rilasciati: string[];
    condivisi: string[];
    share: ReturnType<typeof vi.fn>;
  }

  /** A platform: pointer, what the system share accepts and does, the phone bridge. */
  function prova(o: { grossolano?: boolean; accetta?: boolean; rifiuta?: boolean; nativo?: CvNativo; senzaFile?: boolean } = {}): Prova {
    const scaricati: Array<[string, string]> = [];
    const rilasciati: string[] = [];
    const condivisi: string[] = [];
    let n = 0;
    const share = vi.fn(async (d: ShareData) => {
      // Recorded before the refusal, so a cancelled share still counts as an attempt.
      condivisi.push(String(d.title));
      if (o.rifiuta) throw new DOMException('annullato', 'AbortError');
    });
    const p: Piattaforma = {
      nativo: () => o.nativo,
      grossolano: () => !!o.grossolano,
      navigatore: () => ({ share, canShare: () => !!o.accetta }),
      // Numbered addresses show which file was downloaded or released: the first delivery gets
      // blob:file-1, the second blob:file-2.
      indirizzo: () => `blob:file-${++n}`,
      rilascia: (u) => void rilasciati.push(u),
      documento: () => document,
      // Runs the delayed work at once, so the link is already gone when a test looks for it.
      dopo: (f) => f(),
    };
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement;
      if (a.tagName === 'A') {
        // Stops the click from navigating to the made-up address; the address and file name are
        // recorded instead.
        e.preventDefault();
        scaricati.push([a.getAttribute('href')!, a.download]);
      }
    }, { signal: ascolta.signal });
    // Simulates a web view that can't build a File. The afterEach below restores the global, since
    // later tests need it.
    if (o.senzaFile) vi.stubGlobal('File', undefined);
    return { p, scaricati, rilasciati, condivisi, share };
  }

  const B = new Uint8Array([37, 80, 68, 70]);

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ['a mouse, even where the browser could share', { accetta: true }, 0],
    ['a touch device whose share refuses the type', { grossolano: true, accetta: false }, 0],
    ['a touch device whose share is cancelled', { grossolano: true, accetta: true, rifiuta: true }, 1],
    ['a web view without file objects', { grossolano: true, accetta: true, senzaFile: true }, 0],
  ])('downloads on %s', async (_caso, o, shares) => {
    const t = prova(o);
    await creaConsegna(t.p).consegna(B, 'a.pdf', 'application/pdf');
    // The download is the same in all four rows; shares tells whether the share was tried first,
    // as it is in the cancelled case.
    expect(t.scaricati).toEqual([['blob:file-1', 'a.pdf']]);
    expect(t.share).toHaveBeenCalledTimes(shares);
    expect(document.querySelector('a')).toBeNull();
  });

  it('shares on a touch device that can share the file, titled with its name, without a download', async () => {
    const t = prova({ grossolano: true, accetta: true });
    await creaConsegna(t.p).consegna(B, 'Bar_menu_19-12-2026.pdf', 'application/pdf');
    expect(t.condivisi).toEqual(['Bar_menu_19-12-2026.pdf']);
    expect(t.scaricati).toEqual([]);
  });

  it.each([
    ['done', false, 0],
    ['failing', true, 1],
  ])('hands the file to the phone share sheet inside the app (%s)', async (_caso, guasto, download) => {
    const condividiFile = vi.fn(async (f: unknown, nome?: string, titolo?: string) => {
      // A failed expectation throws just like a broken plugin, so in the first row it would also
      // show up as an unexpected download.
      expect([f instanceof Blob, nome, titolo]).toEqual([true, 'a.pdf', 'a.pdf']);
      if (guasto) throw new Error('plugin');
    });
    const t = prova({ grossolano: true, accetta: true, nativo: { nativo: true, cfg: {} as CvNativo['cfg'], condividiFile } });
    await creaConsegna(t.p).consegna(B, 'a.pdf', 'application/pdf');
    expect(condividiFile).toHaveBeenCalledTimes(1);
    // Even when the bridge fails the system share isn't tried; the file goes straight to a
    // download.
    expect(t.share).not.toHaveBeenCalled();
    expect(t.scaricati.length).toBe(download);
  });

  it('gives the second of two files again, releasing the first address, and nothing before any', async () => {
    const t = prova({ grossolano: true, accetta: true });
    const c = creaConsegna(t.p);
    expect(c.riapri()).toBe(false);
    await c.consegna(B, 'uno.pdf', 'application/pdf');
    await c.consegna(B, 'due.pdf', 'application/pdf');
    // The first address is released once the second file replaces it. The second must stay alive,
    // because riapri downloads from it.
    expect(t.rilasciati).toEqual(['blob:file-1']);
    expect(c.riapri()).toBe(true);
    // again asks no share: a plain download of the last file
    expect(t.share).toHaveBeenCalledTimes(2);
    expect(t.scaricati).toEqual([['blob:file-2', 'due.pdf']]);
    expect(c.ultimo()?.file.type).toBe('application/pdf');
  });

  it('removes the download link 100 ms after its click', () => {
    // Installed before the click, so the timer that removes the link is a fake one and the test
    // can move time forward. With no platform passed, the default one is used here.
    vi.useFakeTimers();
    try {
      const c = creaConsegna();
      const clic = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
      c.scarica('blob:x', 'a.svg');
      const a = document.querySelector('a')!;
      expect([a.download, a.getAttribute('href'), clic.mock.calls.length]).toEqual(['a.svg', 'blob:x', 1]);
      vi.advanceTimersByTime(VIA_LINK_MS);
      expect(document.querySelector('a')).toBeNull();
      clic.mockRestore();
    } finally {
      vi.useRealTimers();
    }
  });
});
