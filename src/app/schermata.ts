/**
 * The snapshot of the current screen that every error report carries: which page, which
 * venue, the open sheet's wine or producer, the census search text, and a readable path.
 */
import { C, D, S } from '../base/stato';
import { VC } from '../base/tipi';
import { VISTE } from './render';
import { TILES } from './home';
import { secLab } from './sezioni';
import { setSchermata } from './segnalazioni';

export const DESCR_MAX = 300;

function testo(x: unknown): string {
  return x === null || x === undefined ? '' : String(x);
}

/** A sheet is open while the sheet layer holds an element of class `sheet`. */
function foglioAperto(): boolean {
  return !!document.querySelector('#layer .sheet');
}

/**
 * Reads the state afresh at each call and builds two paths side by side: `vista` from the raw
 * keys, `descr` from the labels gathered in `parti`.
 */
export function hSchermata(): Record<string, unknown> {
  const tab = testo(S.tab);
  const sub = testo(S.sub) || 'home';
  // With tab `carta` and an empty `S.sub` this gives "carta/home"; an `S.tend` of "x" makes it
  // "carta/home #x".
  let vista = tab === 'carta' ? `${tab}/${sub}` : tab;
  if (S.tend) vista += ' #' + testo(S.tend);
  const out: Record<string, unknown> = {
    vista,
    locale: { nome: testo(D?.nome), citta: testo(D?.citta), carta_del: testo(D?.data) },
  };
  const parti: string[] = [testo((VISTE as Record<string, string>)[tab])];
  if (tab === 'carta' && sub !== 'home') parti.push(testo(TILES.get(sub)?.label));

  const ap = S.aperto;
  // `S.aperto` alone is not enough: with no sheet in the layer, a value still held there adds
  // nothing to the report.
  if (ap && foglioAperto()) {
    if (ap.tipo === 'vino') {
      // `ap.i` is a position in `D.b`; one out of range gives undefined, and the report then has
      // no `vino`.
      const b = Array.isArray(D.b) && typeof ap.i === 'number' ? D.b[ap.i] : undefined;
      if (b) {
        out.vino = {
          produttore: testo(b.p),
          vino: testo(b.l),
          annata: testo(b.y),
          prezzo: b.pr ?? '',
          denominazione: testo(b.den),
          sezione: b.sez ? secLab(String(b.sez)) : '',
          stock: b.stock === null || b.stock === undefined ? '' : b.stock,
        };
        parti.push([b.p, b.l, b.y].map(testo).filter(Boolean).join(' · '));
      }
    } else if (ap.tipo === 'vino_cerca') {
      const w = Array.isArray(C.W) && typeof ap.j === 'number' ? C.W[ap.j] : undefined;
      if (Array.isArray(w)) {
        const p = testo(w[VC.produttore]);
        const l = testo(w[VC.nome]);
        out.vino = { produttore: p, vino: l, denominazione: testo(w[VC.den]), da: 'Cerca' };
        parti.push([p, l].filter(Boolean).join(' · '));
      }
    } else if (ap.tipo === 'produttore' && ap.p) {
      out.produttore = ap.p;
      parti.push(testo(ap.p));
    }
  }
  const q = testo(S.cs?.q).trim();
  if (tab === 'cerca' && q) out.ricerca = q;
  // Empty parts go first, so no separator is doubled; cutting by code points keeps a surrogate
  // pair whole at the limit.
  out.descr = Array.from(parti.filter(Boolean).join(' › ')).slice(0, DESCR_MAX).join('');
  return out;
}

// Runs on import; `avviaSegnalazioni` passes a closure that looks up `schermata` at each call, so
// this replacement works even after the start.
setSchermata(hSchermata);
