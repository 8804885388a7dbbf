/*
 * Checks how a chosen logo file becomes a small data URL. `misuraLogo` works out the size to keep,
 * and `leggiLogo` decodes the file, draws it on a canvas of that size and reads the picture back.
 * The decoder and the canvas are passed in, so `strumenti` can supply fakes that record what was
 * asked of them.
 */
import { describe, expect, it } from 'vitest';
import { leggiLogo, misuraLogo, type Figura, type Strumenti } from '../../../../src/app/cliente/loghi-miei';

describe('size an own logo is kept at', () => {
  // The picture is fitted within 512 × 128 in proportion and not enlarged. 4000 × 3000 scales by
  // 128/3000 to 170.7, rounded to 171; 3000 × 200 is held by its width and gives 34; 5 × 9000
  // would round to 0 wide and is kept at 1.
  it.each<[number, number, [number, number]]>([
    [4000, 3000, [171, 128]],
    [100, 50, [100, 50]],
    [128, 128, [128, 128]],
    [3000, 200, [512, 34]],
    [5, 9000, [1, 128]],
  ])('%i × %i', (w, h, atteso) => {
    expect(misuraLogo(w, h)).toEqual(atteso);
  });
});

/** Tools that record the canvas asked for and what was drawn on it. */
function strumenti(fig: Partial<Figura> | Error, url = 'data:image/png;base64,AAAA'): Strumenti & { tele: number[][]; chiusa: boolean } {
  const s = {
    tele: [] as number[][],
    chiusa: false,
    async decodifica(): Promise<Figura> {
      if (fig instanceof Error) throw fig;
      // `chiudi` comes after the spread, so a picture passed in by a test cannot replace the
      // function that records the release.
      return { larghezza: 0, altezza: 0, disegna: () => {}, ...fig, chiudi: () => { s.chiusa = true; } };
    },
    tela(w: number, h: number) {
      s.tele.push([w, h]);
      return { getContext: () => ({ drawImage() {}, imageSmoothingQuality: 'low' }), toDataURL: () => url } as unknown as HTMLCanvasElement;
    },
  };
  return s;
}

const png = (n = 10) => new File([new Uint8Array(n)], 'logo.png', { type: 'image/png' });

describe('reading an own logo', () => {
  it('draws a large photo again at most 128 px high and releases the decoded picture', async () => {
    const s = strumenti({ larghezza: 3000, altezza: 2000 });
    expect(await leggiLogo(png(), s)).toEqual({ ok: true, url: 'data:image/png;base64,AAAA' });
    expect(s.tele).toEqual([[192, 128]]);
    expect(s.chiusa).toBe(true);
  });

  // The first three cases come with a picture that would decode well, so 'tipo' can only come from
  // the check on the file itself.
  it.each<[string, File | null, Partial<Figura> | Error, string]>([
    ['a file that is no image', new File(['x'], 'carta.pdf', { type: 'application/pdf' }), { larghezza: 9, altezza: 9 }, 'tipo'],
    ['a file of no known type', new File(['x'], 'logo'), { larghezza: 9, altezza: 9 }, 'tipo'],
    ['no file', null, { larghezza: 9, altezza: 9 }, 'tipo'],
    ['an image that does not decode', png(), new Error('decode'), 'illeggibile'],
    ['an image without size', png(), { larghezza: 0, altezza: 0 }, 'illeggibile'],
  ])('refuses %s', async (_c, f, fig, perche) => {
    const s = strumenti(fig);
    expect(await leggiLogo(f, s)).toEqual({ ok: false, perche });
    // A refusal comes before a canvas is asked for.
    expect(s.tele).toEqual([]);
  });

  it('refuses a canvas that gives no picture back', async () => {
    // `data:,` is what `toDataURL` returns for a canvas without pixels.
    expect(await leggiLogo(png(), strumenti({ larghezza: 9, altezza: 9 }, 'data:,'))).toEqual({ ok: false, perche: 'illeggibile' });
  });
});
