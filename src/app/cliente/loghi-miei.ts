/**
 * The venue's own logo images for the indications. They live inside the saved work, which the
 * device save writes whole: a photo stored as taken would fill the device storage and then no
 * work could be saved at all. So only images are taken, each decoded and drawn again on a
 * canvas at most 128 px high (and 512 px wide) before it is stored as a PNG data URL.
 */

/** The tallest and widest an own logo is kept; rows show it 20 px high. */
export const LOGO_ALTO = 128;
export const LOGO_LARGO = 512;

/** A decoded picture: its size and a way to draw it scaled. */
export interface Figura {
  larghezza: number;
  altezza: number;
  disegna(ctx: CanvasRenderingContext2D, w: number, h: number): void;
  chiudi?(): void;
}

export interface Strumenti {
  /** Decodes the file; rejects when it is no picture the browser can read. */
  decodifica(f: Blob): Promise<Figura>;
  /** A drawing surface of the given size. */
  tela(w: number, h: number): HTMLCanvasElement;
}

export type EsitoLogo = { ok: true; url: string } | { ok: false; perche: 'tipo' | 'illeggibile' };

/** The size a picture is kept at: never larger than it is, at most 128 high and 512 wide. */
export function misuraLogo(w: number, h: number): [number, number] {
  const s = Math.min(1, LOGO_ALTO / h, LOGO_LARGO / w);
  return [Math.max(1, Math.round(w * s)), Math.max(1, Math.round(h * s))];
}

async function decodificaPagina(f: Blob): Promise<Figura> {
  if (typeof createImageBitmap === 'function') {
    const bm = await createImageBitmap(f);
    return {
      larghezza: bm.width,
      altezza: bm.height,
      disegna: (ctx, w, h) => ctx.drawImage(bm, 0, 0, w, h),
      chiudi: () => bm.close(),
    };
  }
  const url = URL.createObjectURL(f);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return {
      larghezza: img.naturalWidth,
      altezza: img.naturalHeight,
      disegna: (ctx, w, h) => ctx.drawImage(img, 0, 0, w, h),
    };
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const STRUMENTI_PAGINA: Strumenti = {
  decodifica: decodificaPagina,
  tela: (w, h) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return c;
  },
};

/** Reads a chosen file as a small PNG data URL; says why when it cannot. */
export async function leggiLogo(f: File | Blob | null | undefined, s: Strumenti = STRUMENTI_PAGINA): Promise<EsitoLogo> {
  if (!f || !/^image\//i.test(f.type || '')) return { ok: false, perche: 'tipo' };
  let fig: Figura | null = null;
  try {
    fig = await s.decodifica(f);
    if (!(fig.larghezza > 0 && fig.altezza > 0)) return { ok: false, perche: 'illeggibile' };
    const [w, h] = misuraLogo(fig.larghezza, fig.altezza);
    const tela = s.tela(w, h);
    const ctx = tela.getContext('2d');
    if (!ctx) return { ok: false, perche: 'illeggibile' };
    ctx.imageSmoothingQuality = 'high';
    fig.disegna(ctx, w, h);
    const url = tela.toDataURL('image/png');
    return url.startsWith('data:image/png;base64,') ? { ok: true, url } : { ok: false, perche: 'illeggibile' };
  } catch {
    return { ok: false, perche: 'illeggibile' };
  } finally {
    try {
      fig?.chiudi?.();
    } catch {
      /* a picture already released */
    }
  }
}

/** The message of a refused file. */
export function messaggioLogo(perche: 'tipo' | 'illeggibile'): string {
  return perche === 'tipo'
    ? 'Questo file non è un’immagine: scegli un logo in PNG o JPEG.'
    : 'Questa immagine non si riesce a leggere: prova con un altro file.';
}
