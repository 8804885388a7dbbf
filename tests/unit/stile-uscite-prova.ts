/**
 * Lists and images the Word and text outputs are checked on, shared by the unit tests, the
 * LibreOffice checks and the Chromium comparison.
 */
type Rec = Record<string, any>;

const b64 = (b: number[]): string => btoa(String.fromCharCode(...b));

/** A real 3 × 2 px PNG. */
export const PNG_3X2 = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAHElEQVR42mM4wcBwQo7hhA0DwwkGmxNyNidsbAA8FAYZHGNc1QAAAABJRU5ErkJggg==';
/** A real 90 × 30 px PNG: a wine-red frame with stripes. */
export const PNG_LOGO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAFoAAAAeCAIAAAAjA54vAAAAgklEQVR42u3ZsQ3AIBAEQXqhBHdHhRThIlyCMwshYf4J71a6kGgSWFFavdi3AgEcRxzP3aeJnUlwyFskOBwsohwmFoccPhZ7DiuLDYebxR+HocWSw9Mi+io1sQhxCN+7aQ7tNwjNQrPQLDQLzUKz0Cw0C81Cs9AsNItOs/DtBAcKw165YAdCI3mRdgAAAABJRU5ErkJggg==';

/** The 3 × 2 PNG with its header claiming 0 × 0. */
export function png0x0(): string {
  const b = [...atob(PNG_3X2.split(',')[1]!)].map((c) => c.charCodeAt(0));
  for (let i = 16; i < 24; i++) b[i] = 0;
  return `data:image/png;base64,${b64(b)}`;
}

const APP0 = [0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00];
const SOF0 = [0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x02, 0x00, 0x05, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01];
const DQT = [0xff, 0xdb, 0x00, 0x04, 0x00, 0x00];

/** The head of a JPEG of 5 × 2 px, or one whose frame header is missing. */
export const jpeg = (conFrame = true): string =>
  `data:image/jpeg;base64,${b64([0xff, 0xd8, ...APP0, ...DQT, ...(conFrame ? SOF0 : []), 0xff, 0xd9, ...Array<number>(12).fill(0)])}`;
export const JPEG = jpeg();

const vino = (i: number, x: Rec = {}): Rec => ({
  denominazione: `Denominazione ${i}`,
  vino: `Vigna ${i}`,
  annata: String(2010 + i),
  produttore: `Cantina ${i}`,
  localita: 'Alba',
  uvaggio: 'Nebbiolo',
  metodo: i % 2 ? 'Legno' : '',
  prezzo: String(30 + i * 7),
  ...x,
});

/** A list with hostile names, a marked wine, two categories and a special section. */
export const CARTA_DOCX: Rec = {
  locale: { nome: 'Enoteca & <Prova>', citta: 'Alba' },
  categorie: [
    { titolo: 'Bollicine', sottotitolo: 'Sparkling', nazioni: [{ nome: 'Italia', regioni: [{ nome: 'Piemonte', vini: [vino(1, { rimando: '****' }), vino(2, { produttore: 'Cantina & Figli <Alta> "Sole"\u2019s\u0001\u000b\u001f' })] }] }] },
    { titolo: 'Rossi', nazioni: [
      { nome: 'Italia', regioni: [{ nome: 'Piemonte', vini: [vino(3), vino(4), vino(5)] }, { nome: 'Toscana', vini: [vino(6), vino(7, { prezzo: '' })] }] },
      { nome: 'Francia', regioni: [{ nome: 'Borgogna', vini: [vino(8), vino(9)] }] },
    ] },
  ],
  sezioni_speciali: [{ segno: '****', titolo: 'Vignaioli amici', paragrafi: [{ testo: 'Vini di **piccoli** produttori.\nSegnati con *', stile: 'corsivo' }, { testo: 'Seconda & ultima <nota>.' }] }],
};

/** Every wine of a list in order, with its price when it has one: what a reader must find in order. */
export function attesi(carta: Rec): [string, string][] {
  const out: [string, string][] = [];
  for (const c of carta.categorie) for (const n of c.nazioni) for (const r of n.regioni) for (const v of r.vini) out.push([v.vino, v.prezzo]);
  return out;
}
