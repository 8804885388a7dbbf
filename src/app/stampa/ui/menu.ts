/**
 * The menu document: every dish of every section in order, with its price, its allergens and
 * the wines paired with it by the glass, then the menu's tasting, cover-charge and allergen
 * lines. The dish identifier a pairing asks for is the one change it may make to the menu.
 */
import { D, MENU, S } from '../../../base/stato';
import { calDiPiatto, mdOpt } from '../../menu';
import { nvParti, nvPulito } from '../../nomi';
import { pnome } from '../../produttori';
import { testo } from './comuni';
import type { Documento, Lingua, VocePiatto } from './tipi';

const DEGUSTAZIONE: Readonly<Record<Lingua, string>> = {
  it: 'Menu degustazione: ',
  en: 'Tasting menu: ',
  fr: 'Menu dégustation\u00a0: ',
};

function record(x: unknown): x is Record<string, unknown> {
  return !!x && typeof x === 'object' && !Array.isArray(x);
}

/** A dish price: a number, or a text read as a decimal with a point from its start; null for 0. */
export function prezzoPiatto(x: unknown): number | null {
  const n = typeof x === 'number' ? x : typeof x === 'string' ? parseFloat(x) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** The wines paired with a dish: producer and name without vintage, for wines still listed. */
function abbinamento(x: unknown[]): string {
  try {
    const id = mdOpt(x).id;
    if (!id) return '';
    const st = Number(S?.stile) || 2;
    const vini = Array.isArray(D?.b) ? D.b : [];
    return calDiPiatto(id)
      .map((g) => vini[g.i])
      .filter((b) => record(b) && !b.tolto)
      .map((b) => `${pnome(testo(b!.p))} ${nvPulito(nvParti(b!, st).n)}`.trim())
      .join(', ');
  } catch (e) {
    console.error(e);
    return '';
  }
}

/** The menu document, on the common fields already made. */
export function docMenu(base: Pick<Documento, 'locale' | 'data' | 'valuta' | 'lingua'>): Documento {
  const voci: VocePiatto[] = [];
  const m = MENU;
  if (!record(m)) return { ...base, tipo: 'menu', voci, fine: [] };
  const sezioni = Array.isArray(m.sezioni) ? m.sezioni : [];
  for (const s of sezioni) {
    if (!record(s) || !Array.isArray(s.piatti)) continue;
    const sez = testo(s.nome);
    for (const x of s.piatti as unknown[]) {
      if (!Array.isArray(x)) continue;
      const n = voci.length;
      voci.push({
        id: n,
        ordine: n,
        sez,
        produttore: '',
        vino: testo(x[0]),
        annata: '',
        note: '',
        allergeni: Array.isArray(x[2]) ? x[2].map(testo).join(', ') : '',
        abbinamento: abbinamento(x),
        prezzi: { bott: prezzoPiatto(x[1]), cal: {} },
      });
    }
  }
  const riga = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : '');
  const deg = riga('degustazione');
  return {
    ...base,
    tipo: 'menu',
    voci,
    fine: [deg ? DEGUSTAZIONE[base.lingua] + deg : '', riga('coperto'), riga('nota_allergeni')],
  };
}
