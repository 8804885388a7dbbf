/**
 * Long tables of fields (the table view) are drawn in two steps: the first rows come with the
 * page, so they show and take typing at once, and the rest follow a slice per task right after.
 * Writing 1,500 rows of fields at once would hold the page for a tenth of a second. The slices
 * and their filler serve the long lists of the other pages too (`liste-a-fette.ts`).
 */

/** Rows drawn with the page, and the size of each later slice. */
export const PRIME_RIGHE = 60;
export const FETTA = 150;

/** A slice still to come: its markup is written when its turn comes, from the data of then. */
export type Fetta = () => string;

/** The first rows' markup, and the rest as slices written later. */
export function aFette<T>(voci: readonly T[], riga: (v: T) => string, prime = PRIME_RIGHE, fetta = FETTA): { primo: string; resto: Fetta[] } {
  const markup = (da: number, a: number): string => {
    let h = '';
    for (let i = da; i < Math.min(a, voci.length); i++) h += riga(voci[i]!);
    return h;
  };
  const resto: Fetta[] = [];
  for (let s = prime; s < voci.length; s += fetta) resto.push(() => markup(s, s + fetta));
  return { primo: markup(0, prime), resto };
}


/** Appends rows' markup; table rows are parsed inside a table, where their tags mean rows. */
export function mettiRighe(corpo: HTMLElement, h: string): void {
  if (corpo.tagName !== 'TBODY') {
    corpo.insertAdjacentHTML('beforeend', h);
    return;
  }
  const t = document.createElement('template');
  t.innerHTML = `<table><tbody>${h}</tbody></table>`;
  const dentro = t.content.querySelector('tbody');
  if (dentro) corpo.append(...dentro.childNodes);
}

export interface Seguito {
  /** Appends the slices to `corpo`, one per task, then calls `poi`; stops one in progress first. */
  avvia(corpo: HTMLElement, fette: Fetta[], poi?: () => void): void;
  /** Stops the slices still to come (a new draw replaced the table, the page is leaving). */
  ferma(): void;
}

export function creaSeguito(): Seguito {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ferma = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const passo = (corpo: HTMLElement, fette: Fetta[], poi?: () => void): void => {
    const f = fette.shift();
    if (f === undefined || !corpo.isConnected) {
      timer = null;
      if (corpo.isConnected) poi?.();
      return;
    }
    mettiRighe(corpo, f());
    timer = setTimeout(() => passo(corpo, fette, poi), 0);
  };
  return {
    avvia(corpo, fette, poi) {
      ferma();
      // the first rows are painted before the others come
      if (fette.length) timer = setTimeout(() => passo(corpo, [...fette], poi), 0);
      else poi?.();
    },
    ferma,
  };
}
