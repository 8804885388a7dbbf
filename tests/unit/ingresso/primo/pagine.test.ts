/*
 * Covers the way from picked files to images ready to send: telling PDFs from photos, drawing PDF
 * pages, sizing and encoding. A fake reader takes its behaviour from the text inside each fake
 * file, so one string decides the page count or the kind of failure. Most cases look at what
 * preparaPagine returns: the pages in order, and the files left out with their message. Its second
 * argument decides whether a bad file is set aside or rejects the whole call. The last group
 * checks the size and encoding limits of the sent image.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ERRORE_DANNEGGIATO, ERRORE_LETTORE, ERRORE_PASSWORD, ErroreLettore } from '../../../../src/motori/pdf';
import {
  ePdf, img2b64, misuraInvio, preparaPagine, scalaPdf, type MezziImmagine, type MezziPagine,
} from '../../../../src/ingresso/primo/pagine';
import { T } from '../../../../src/ingresso/primo/messaggi';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

/** A fake PDF: its bytes hold its page count (or a failure word). */
const pdf = (nome: string, contenuto: string): File => new File([contenuto], nome, { type: 'application/pdf' });
const foto = (nome: string, tipo = 'image/jpeg'): File => new File(['jpg'], nome, { type: tipo });

/**
 * The aperti list records the content of each PDF actually opened, which lets a test prove that
 * one was skipped.
 */
function finti(): MezziPagine & { aperti: string[] } {
  const aperti: string[] = [];
  return {
    aperti,
    async apri(b) {
      const t = new TextDecoder().decode(b);
      aperti.push(t);
      // Plain errors told apart by their name property; the variants with ErroreLettore further
      // down carry a code instead. Both forms must end in the same message for the user.
      if (t === 'password') throw Object.assign(new Error('No password given'), { name: 'PasswordException' });
      if (t === 'rotto') throw Object.assign(new Error('Invalid PDF structure.'), { name: 'InvalidPDFException' });
      if (t === 'lettore') throw new ErroreLettore(ERRORE_LETTORE, 'carica');
      // the app's reader gives its failures as sentences for the venue, with their code
      if (t === 'password-letta') throw new ErroreLettore(ERRORE_PASSWORD, 'password');
      if (t === 'rotto-letto') throw new ErroreLettore(ERRORE_DANNEGGIATO, 'danneggiato');
      // "5:3" means five pages of which page 3 fails to draw. For "20" the second number is
      // undefined, which no page number equals, so drawing works throughout.
      const [n, rotta] = t.split(':').map(Number);
      return {
        n: n!,
        disegna: async (p) => {
          if (p === rotta) throw new Error('render');
          return `pagina ${t}/${p}`;
        },
        chiudi: () => {},
      };
    },
    comeDataUrl: async (f) => `foto ${(f as File).name}`,
  };
}

describe('page images of an upload', () => {
  // The limit counts images, not files: 20 + 20 fills it before the third PDF, 30 photos leave
  // room for 10 pages, and 38 pages leave room for two of the three photos.
  it.each([
    ['three PDFs of 20 pages', [pdf('a.pdf', '20'), pdf('b.pdf', '20'), pdf('c.pdf', '20')], { 'a.pdf': 20, 'b.pdf': 20 }, 2],
    ['a PDF after 30 photos', [...Array.from({ length: 30 }, (_, i) => foto(`f${i}.jpg`)), pdf('a.pdf', '20')], { foto: 30, 'a.pdf': 10 }, 1],
    ['photos after 40 images', [pdf('a.pdf', '38'), foto('x.jpg'), foto('y.jpg'), foto('z.jpg')], { 'a.pdf': 38, foto: 2 }, 1],
  ])('makes at most 40 images: %s', async (_n, files, attese, aperti) => {
    const m = finti();
    const r = await preparaPagine(files, false, m);
    const conta: Record<string, number> = {};
    for (const p of r.pagine) {
      const k = p.file.endsWith('.pdf') ? p.file : 'foto';
      conta[k] = (conta[k] ?? 0) + 1;
    }
    expect(conta).toEqual(attese);
    expect(r.pagine).toHaveLength(40);
    // a PDF met with no room left is not opened
    expect(m.aperti).toHaveLength(aperti);
  });

  it('keeps file order and page order', async () => {
    const r = await preparaPagine([pdf('a.pdf', '2'), foto('f.jpg'), pdf('b.pdf', '1')], false, finti());
    // Each url names the PDF's content and page, so "pagina 2/1" is page 1 of the two-page file.
    expect(r.pagine.map((p) => p.url)).toEqual(['pagina 2/1', 'pagina 2/2', 'foto f.jpg', 'pagina 1/1']);
  });

  it.each([
    ['a PDF with a password', pdf('p.pdf', 'password'), T.pdfPassword],
    ['a broken PDF', pdf('r.pdf', 'rotto'), T.pdfGuasto],
    ['a PDF with a password, as the app’s reader says it', pdf('p.pdf', 'password-letta'), T.pdfPassword],
    ['a damaged PDF, as the app’s reader says it', pdf('r.pdf', 'rotto-letto'), T.pdfGuasto],
    ['an empty PDF', pdf('v.pdf', ''), T.vuoto],
    ['an empty photo', new File([], 'v.jpg', { type: 'image/jpeg' }), T.vuoto],
    ['a file that is no picture', foto('lettera.docx', 'application/msword'), T.nonFoto],
  ])('leaves out %s with its message and goes on, when told to', async (_n, cattivo, msg) => {
    // The bad file sits between two good ones, which shows that the work continues after it and
    // not merely that earlier pages survive.
    const r = await preparaPagine([foto('prima.jpg'), cattivo, pdf('dopo.pdf', '1')], true, finti());
    expect(r.pagine.map((p) => p.file)).toEqual(['prima.jpg', 'dopo.pdf']);
    expect(r.scartati).toEqual([{ file: cattivo.name, messaggio: msg }]);
  });

  it('keeps the pages drawn before a page that cannot be drawn', async () => {
    const r = await preparaPagine([pdf('a.pdf', '5:3')], true, finti());
    // Pages 1 and 2 of "5:3" are kept; the failure on page 3 ends that file, so 4 and 5 are not
    // among the results, and the file is still reported.
    expect(r.pagine).toHaveLength(2);
    expect(r.scartati).toEqual([{ file: 'a.pdf', messaggio: T.pdfGuasto }]);
  });

  it('rejects naming the PDF that cannot be opened, when not told to go on', async () => {
    await expect(preparaPagine([foto('a.jpg'), pdf('rotto.pdf', 'rotto')], false, finti())).rejects.toThrow(
      `«rotto.pdf»: ${T.pdfGuasto}`,
    );
  });

  // A reader that cannot be loaded concerns no single file, so the flag to go on makes no
  // difference and the photo does not save the call.
  it.each([true, false])('rejects with the reader message when the reader cannot be had (go on: %s)', async (t) => {
    await expect(preparaPagine([pdf('a.pdf', 'lettore'), foto('b.jpg')], t, finti())).rejects.toThrow(ERRORE_LETTORE);
  });

  // An empty type falls back on the name's ending, whatever its case; "pdf" elsewhere in the name,
  // as in pdf.jpg, does not count.
  it.each([
    [{ type: 'application/pdf', name: 'x' }, true],
    [{ type: '', name: 'CARTA.PDF' }, true],
    [{ type: 'application/x-pdf', name: 'x.bin' }, true],
    [{ type: 'image/jpeg', name: 'pdf.jpg' }, false],
  ])('tells a PDF by its type or name: %o', (f, atteso) => {
    expect(ePdf(f)).toBe(atteso);
  });
});

describe('the sent image', () => {
  // The longer side is brought down to 1800 and the other follows: 4000×3000 shrinks by 0.45 to
  // 1800×1350. Smaller images are not enlarged. For 5000×1 the short side would be 0.36, so it is
  // held at 1 to keep a drawable surface.
  it.each([
    [4000, 3000, 1800, 1350],
    [3000, 4000, 1350, 1800],
    [1200, 900, 1200, 900],
    [1800, 1800, 1800, 1800],
    [5000, 1, 1800, 1],
  ])('%i×%i is sent at %i×%i', (w, h, sw, sh) => {
    expect(misuraInvio(w, h)).toEqual({ w: sw, h: sh });
  });

  it('is redrawn at that size as JPEG 0.82 and sent without the data prefix', async () => {
    const chiesti: unknown[] = [];
    const m: MezziImmagine = {
      decodifica: async () => ({ larghezza: 4000, altezza: 3000, sorgente: {} as CanvasImageSource }),
      jpeg: (_s, w, h, q) => {
        chiesti.push([w, h, q]);
        // The extra comma inside the payload shows that the cut is made at the first comma and the
        // remainder is kept whole.
        return 'data:image/jpeg;base64,QUJD,RA==';
      },
    };
    await expect(img2b64('data:image/png;base64,x', m)).resolves.toBe('QUJD,RA==');
    expect(chiesti).toEqual([[1800, 1350, 0.82]]);
  });

  // The text "data:," is what a canvas returns when it has nothing to encode; it must reject and
  // not go out as an empty image.
  it.each([
    ['cannot be decoded', { decodifica: async () => { throw new Error('decode'); } }],
    ['has no size', { decodifica: async () => ({ larghezza: 0, altezza: 0, sorgente: {} as CanvasImageSource }) }],
    ['gives an empty encoding', { jpeg: () => 'data:,' }],
  ])('rejects an image that %s', async (_n, o) => {
    const m: MezziImmagine = {
      decodifica: async () => ({ larghezza: 10, altezza: 10, sorgente: {} as CanvasImageSource }),
      jpeg: () => 'data:image/jpeg;base64,QQ==',
      ...o,
    };
    await expect(img2b64('data:x', m)).rejects.toThrow();
  });

  it('draws a page too large for scale 2 at the scale that fits the surface limit', () => {
    // At scale 2 this page is 1190×1684, about two million pixels, well under the limit of 16
    // million. A 3000×3000 page would give 36 million, so its scale may be at most about 1.33, or
    // 4000 pixels a side.
    expect(scalaPdf(595, 842)).toBe(2);
    const s = scalaPdf(3000, 3000);
    expect(s).toBeLessThan(2);
    expect(Math.round(3000 * s) ** 2).toBeLessThanOrEqual(16_000_000);
  });
});
