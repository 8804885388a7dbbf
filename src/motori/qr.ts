/**
 * QR codes of the list's address: the encoder library, loaded once on first need from the app's
 * own files, behind this one module. Every code is made with the automatic size and the "M"
 * level of error correction; text is encoded as UTF-8 (the library's own default keeps only the
 * low byte of each character, which would break any address with an accent).
 */
export interface CodiceQr {
  /** Modules per side. */
  lato: number;
  scuro(riga: number, colonna: number): boolean;
  /** The code as SVG markup that takes the width of its box. */
  svg(cella: number, margine: number): string;
}

type Fabbrica = typeof import('qrcode-generator');

let carico: Promise<Fabbrica> | null = null;

/** How the library is brought in; tests hand in a failing one. */
export const mezziQr = {
  importa: (): Promise<Fabbrica> => import('qrcode-generator').then((m) => (m as unknown as { default?: Fabbrica }).default ?? (m as unknown as Fabbrica)),
};

function encoder(): Promise<Fabbrica> {
  if (!carico) {
    carico = mezziQr.importa().then((q) => {
      const utf8 = new TextEncoder();
      q.stringToBytes = (s: string) => Array.from(utf8.encode(s));
      return q;
    });
    // a failed load is forgotten: the next code tries again
    carico.catch(() => {
      carico = null;
    });
  }
  return carico;
}

/** A promise of the code of `testo`; rejects when the library cannot be loaded or the text does not fit. */
export async function a41Qr(testo: string): Promise<CodiceQr> {
  const q = await encoder();
  const c = q(0, 'M');
  c.addData(testo, 'Byte');
  c.make();
  const lato = c.getModuleCount();
  return {
    lato,
    scuro: (r, k) => c.isDark(r, k),
    svg: (cella, margine) => c.createSvgTag({ cellSize: cella, margin: margine, scalable: true }),
  };
}

/** Pixels per module and the quiet zone, in modules, of the downloaded image. */
export const QR_PX = 16;
export const QR_MARGINE = 4;

/**
 * Draws the code on a canvas for the image download: white, every dark module a black square
 * of 16 × 16 pixels, four modules of margin on each side.
 */
export function qrSuTela(c: CodiceQr, tela: HTMLCanvasElement): boolean {
  const lato = (c.lato + 2 * QR_MARGINE) * QR_PX;
  tela.width = lato;
  tela.height = lato;
  const g = tela.getContext('2d');
  if (!g) return false;
  g.fillStyle = '#fff';
  g.fillRect(0, 0, lato, lato);
  g.fillStyle = '#000';
  for (let r = 0; r < c.lato; r++) {
    for (let k = 0; k < c.lato; k++) {
      if (c.scuro(r, k)) g.fillRect((k + QR_MARGINE) * QR_PX, (r + QR_MARGINE) * QR_PX, QR_PX, QR_PX);
    }
  }
  return true;
}
