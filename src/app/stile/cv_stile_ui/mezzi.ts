/**
 * What the panel takes from outside its own state: device storage, the print engine's loader,
 * adapter and registries, the layout suggestions, the app's list. Each is read at its use, so a
 * module that loads later is found; tests put their own in place with `usaMezzi`.
 */
import { W } from '../../../base/globali';
import { D, S } from '../../../base/stato';
import { nomeVino } from '../../nomi';
import type { Lista, VinoCarta } from '../../../base/tipi';
import { caricaMotore } from '../../../motori/stampa/carica';
import { fonteApp } from '../../stampa/ui/fonte';
import type { Fonte } from '../../stampa/ui/tipi';
import type { ModuloConsigli } from '../../../motori/stile/consigli/tipi';
import type { Rec } from './stato';

/** The print registries the ranking reads: layouts by id, and the families of the print fonts. */
export interface RegistriStampa {
  TPL: Record<string, Rec>;
  FONT: { man?: Record<string, { ruolo?: string } | undefined> };
}

export interface Mezzi {
  memoria(): Storage | null;
  /** resolves once the print engine is loaded */
  librerie(): Promise<unknown>;
  fonte(): Fonte | null;
  consigli(): ModuloConsigli | null;
  stampa(): RegistriStampa | null;
  lista(): Lista | null;
  /** the app's name of a wine by the chosen name style */
  nome(b: VinoCarta): string;
}

function memoriaPagina(): Storage | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage : null;
  } catch {
    return null;
  }
}

/**
 * The app's name of a wine depends only on its name, denomination and vintage and on the name
 * style, and the list for styling is made again at every preview: names already worked out are
 * kept (up to a bound) rather than worked out again for every wine of every preview.
 */
const NOMI = new Map<string, string>();
const MAX_NOMI = 20000;
function nomeApp(b: VinoCarta): string {
  const st = Number(S?.stile) || 2;
  const k = `${st}\u0000${String(b.l ?? '')}\u0000${String(b.den ?? '')}\u0000${String(b.y ?? '')}`;
  let n = NOMI.get(k);
  if (n === undefined) {
    if (NOMI.size >= MAX_NOMI) NOMI.clear();
    NOMI.set(k, (n = nomeVino(b, st)));
  }
  return n;
}

const PREDEFINITI: Mezzi = {
  memoria: memoriaPagina,
  // the print loader's files; without the loader on the page, the engine alone
  librerie: () => {
    const f = W.CV_stampaLibs;
    return typeof f === 'function' ? f() : caricaMotore();
  },
  fonte: () => {
    const f = W.CVStampaUI?.fonteApp;
    return typeof f === 'function' ? f() : fonteApp();
  },
  consigli: () => W.CVStileConsigli ?? null,
  stampa: () => (W.CVStampa as unknown as RegistriStampa | undefined) ?? null,
  lista: () => D,
  nome: nomeApp,
};

export const MEZZI: Mezzi = { ...PREDEFINITI };

/** Some of the panel's means replaced; gives back the undo. */
export function usaMezzi(o: Partial<Mezzi>): () => void {
  const prima = { ...MEZZI };
  Object.assign(MEZZI, o);
  return () => void Object.assign(MEZZI, prima);
}
