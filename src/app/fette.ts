/**
 * Long tables of fields (the table view, the cellar) are drawn in two steps: the first rows come
 * with the page, so they show and take typing at once, and the rest follow a slice per task
 * right after. Writing 1,500 rows of fields at once would hold the page for a tenth of a second.
 */

/** Rows drawn with the page, and the size of each later slice. */
export const PRIME_RIGHE = 60;
export const FETTA = 150;

/** The first rows' markup and the rest as slices. */
export function aFette<T>(voci: readonly T[], riga: (v: T) => string, prime = PRIME_RIGHE, fetta = FETTA): { primo: string; resto: string[] } {
  let primo = '';
  for (let i = 0; i < Math.min(prime, voci.length); i++) primo += riga(voci[i]!);
  const resto: string[] = [];
  for (let s = prime; s < voci.length; s += fetta) {
    let h = '';
    for (let i = s; i < Math.min(s + fetta, voci.length); i++) h += riga(voci[i]!);
    resto.push(h);
  }
  return { primo, resto };
}

/** Appends rows' markup; table rows are parsed inside a table, where their tags mean rows. */
function metti(corpo: HTMLElement, h: string): void {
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
  avvia(corpo: HTMLElement, fette: string[], poi?: () => void): void;
  /** Stops the slices still to come (a new draw replaced the table, the page is leaving). */
  ferma(): void;
}

export function creaSeguito(): Seguito {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const ferma = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const passo = (corpo: HTMLElement, fette: string[], poi?: () => void): void => {
    const f = fette.shift();
    if (f === undefined || !corpo.isConnected) {
      timer = null;
      if (corpo.isConnected) poi?.();
      return;
    }
    metti(corpo, f);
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
