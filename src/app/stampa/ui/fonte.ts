/**
 * The data source over the app's data: a fresh print document of the list, the day's list, the
 * glasses or the menu at every request, read from `D`, `S` and `MENU` as they are at that moment.
 * The document belongs to its caller, who may change it freely.
 */
import { D } from '../../../base/stato';
import { segnoM } from '../../menu';
import { comuni, lingua, testo } from './comuni';
import { docMenu } from './menu';
import type { Documento, Fonte, VoceVino } from './tipi';
import { prezziCalici, viniInOrdine, voceVino } from './vini';

/** The wine documents print in euros. */
const EURO = '€';

function documentoVini(tipo: string, oggi: Date): Documento {
  const cal = prezziCalici();
  const L = lingua();
  const voci: VoceVino[] = [];
  for (const { b, i } of viniInOrdine(tipo, cal)) {
    try {
      voci.push(voceVino(b, i, voci.length, cal.get(i), L));
    } catch (e) {
      // a wine whose data the name rules cannot read is left out, never the whole print
      console.error(e);
    }
  }
  return {
    ...comuni(oggi, EURO),
    tipo: tipo === 'giorno' ? 'carta' : tipo,
    giorno: tipo === 'giorno',
    voci,
  };
}

/** A document of one kind: "carta", "giorno", "calici" or "menu" (any other reads as "carta"). */
export function documento(tipo: string, oggi: Date = new Date()): Documento {
  const t = testo(tipo);
  if (t === 'menu') return docMenu(comuni(oggi, segnoM()));
  return documentoVini(t, oggi);
}

/** The data source over the app's data, or null while there is no list to print. */
export function fonteApp(oggi: () => Date = () => new Date()): Fonte | null {
  if (!D || typeof D !== 'object' || !Array.isArray(D.b)) return null;
  const id = testo(D.id) || testo(D.nome) || 'locale';
  return { id, documento: (tipo) => documento(tipo, oggi()) };
}
