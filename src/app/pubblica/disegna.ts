/**
 * The public list renderer: draws a public list record as the page a guest uses on a phone
 * (header, spending bands, dishes, suggestions for the chosen dish, the list by section) and
 * answers the taps on its chips.
 *
 * It runs in three places: the app's preview, the public list page and the downloadable page,
 * which carries this function's source as it stands. So the module imports nothing and the
 * function reads nothing outside its own body but its arguments and, when the page has it, the
 * badge icon library on the window. Everything it draws comes from outside data, so every text
 * is escaped and a malformed record draws what it can instead of throwing.
 */

/** One wine of the public list. */
export interface VinoPubblico {
  p: string;
  n: string;
  pr: number;
  t: string;
  s: string;
  c: number;
  y: string[];
}

/** One dish, or dish category, with the wine types that suit it, best first. */
export interface PiattoPubblico {
  n: string;
  t: string[];
}

/** How badges show: "icone" with a design per badge key, or "parole". */
export interface BolliniPubblici {
  m: 'icone' | 'parole';
  d: Record<string, string>;
}

/** The eleven texts of the public list, in the record's language. */
export interface TestiPubblici {
  spendi: string;
  mangi: string;
  tutti: string;
  fino: string;
  consigliati: string;
  nessuno: string;
  calice: string;
  oltre: string;
  carta: string;
  legenda: string;
  salute: string;
}

/** The public list record: the one form in which the list leaves the device for guests. */
export interface CartaPubblica {
  nome: string;
  citta: string;
  vini: VinoPubblico[];
  piatti: PiattoPubblico[];
  tetti: number[];
  loc: string;
  ic: BolliniPubblici | null;
  stile?: unknown;
  carta_stile?: unknown;
  T: TestiPubblici;
}

/** The renderer's state, owned by the caller and changed in place by the chips. */
export interface StatoPubblico {
  /** 0 no band, a ceiling of `tetti` that band, -1 the band above the last ceiling. */
  max: number;
  /** Index of the chosen dish in `piatti`; -1 for none. */
  pi: number;
}

/**
 * Replaces the content of `radice` with the drawing of `dati` and makes a chip tap change
 * `stato` and draw again. The state defaults to no band and no dish.
 */
export function pubDisegna(radice: Element | null | undefined, dati: unknown, stato?: StatoPubblico | null): void {
  type Rec = Record<string, unknown>;
  interface Icone {
    ORD: readonly string[];
    disegni(k: string): string[];
    svg(k: string, id?: string, px?: number): string;
    nome(k: string, L?: string): string;
    parola(k: string, L?: string): string;
  }
  interface Riga {
    v: Rec;
    pr: number;
    d: number;
    k: number;
  }

  const rec = (x: unknown): Rec | null => (x && typeof x === 'object' && !Array.isArray(x) ? (x as Rec) : null);
  const txt = (x: unknown): string => (typeof x === 'string' ? x : typeof x === 'number' && isFinite(x) ? String(x) : '');
  const esc = (x: unknown): string =>
    txt(x).replace(/[&<>"]/g, (c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&quot;'));
  const num = (x: unknown): number => (typeof x === 'number' && isFinite(x) ? x : NaN);
  const NOTR = ' class="notr" translate="no"';

  const disegna = (el: Element, d0: unknown, st: StatoPubblico): void => {
    const d = rec(d0) ?? {};
    if (typeof st.max !== 'number' || !isFinite(st.max)) st.max = 0;
    if (typeof st.pi !== 'number' || !Number.isInteger(st.pi)) st.pi = -1;

    // texts: the record's, else the Italian ones, so a record without them still reads
    const T0: Record<string, string> = {
      spendi: 'Quanto vuoi spendere', mangi: 'Cosa mangi', tutti: 'Tutti', fino: 'Fino a',
      consigliati: 'Consigliati con il tuo piatto', nessuno: 'Nessun vino in questa fascia: prova una cifra più alta.',
      calice: 'al calice', oltre: 'Oltre', carta: 'Carta vini', legenda: 'Simboli', salute: '',
    };
    const T = rec(d.T) ?? {};
    const tx = (k: string): string => {
      const v = T[k];
      return typeof v === 'string' && v !== '' ? v : T0[k] ?? '';
    };

    // prices: to the nearest half euro, halves up, in the record's number format
    const loc = txt(d.loc) || 'it-IT';
    let nf: Intl.NumberFormat;
    try {
      nf = new Intl.NumberFormat(loc, { minimumFractionDigits: 0, maximumFractionDigits: 1 });
    } catch {
      nf = new Intl.NumberFormat('it-IT', { minimumFractionDigits: 0, maximumFractionDigits: 1 });
    }
    // English writes cents when there are any ("€12.50"), as the app does
    const nf2 = loc.toLowerCase().startsWith('en') ? new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 }) : nf;
    const cifra = (n: number): string => {
      if (!isFinite(n)) return '';
      const r = Math.floor(n * 2 + 0.5 + 1e-9) / 2;
      return (Number.isInteger(r) ? nf : nf2).format(r);
    };
    // the euro sign before the amount in English, after a no-break space in French
    const lin = loc.slice(0, 2).toLowerCase();
    const prezzo = (n: number): string => {
      if (!isFinite(n)) return '';
      return lin === 'en' ? `€${cifra(n)}` : lin === 'fr' ? `${cifra(n)}\u00a0€` : `${cifra(n)} €`;
    };

    const tetti = (Array.isArray(d.tetti) ? d.tetti : []).filter((x): x is number => typeof x === 'number' && isFinite(x));
    const vini = (Array.isArray(d.vini) ? d.vini : []).map(rec).filter((x): x is Rec => x !== null);
    const piatti = (Array.isArray(d.piatti) ? d.piatti : []).map(rec).filter((x): x is Rec => x !== null);
    const lista = (x: unknown): string[] => (Array.isArray(x) ? x.filter((s): s is string => typeof s === 'string') : []);

    // the chosen band, both bounds included; none for 0 or a value that is no chip
    let lo = NaN;
    let hi = NaN;
    const ult = tetti.length ? tetti[tetti.length - 1]! : NaN;
    if (st.max < 0 && tetti.length) {
      lo = ult;
      hi = 1e9;
    } else if (st.max > 0) {
      const i = tetti.indexOf(st.max);
      if (i >= 0) {
        lo = i ? tetti[i - 1]! : 0;
        hi = tetti[i]!;
      }
    }
    const fascia = !isNaN(lo);
    const distanza = (p: number): number => {
      if (!fascia) return 0;
      if (!isFinite(p)) return Infinity;
      return p < lo ? lo - p : p > hi ? p - hi : 0;
    };

    // badges: only with the library on the page
    const w = (typeof window !== 'undefined' ? window : globalThis) as unknown as { CVIcone?: unknown };
    const l0 = rec(w.CVIcone) as unknown as Icone | null;
    const lib = l0 && typeof l0.svg === 'function' && typeof l0.parola === 'function' && typeof l0.nome === 'function' &&
      typeof l0.disegni === 'function' && Array.isArray(l0.ORD) ? l0 : null;
    const ic = rec(d.ic);
    const modo = ic && lib ? (ic.m === 'parole' ? 'parole' : ic.m === 'icone' ? 'icone' : '') : '';
    const scelti = rec(ic?.d) ?? {};
    const lingua = (loc.slice(0, 2).toLowerCase() || 'it');
    const disegnati = new Set<string>();
    const bollini = (y: unknown): string => {
      if (!modo || !lib) return '';
      const chiavi = lista(y);
      if (!chiavi.length) return '';
      const parti: string[] = [];
      for (const k of chiavi) {
        try {
          if (modo === 'parole') {
            parti.push(`<span class="pb-par">${esc(lib.parola(k, lingua))}</span>`);
          } else {
            const scelto = scelti[k];
            const id = typeof scelto === 'string' && scelto ? scelto : lib.disegni(k)[0];
            const nome = esc(lib.nome(k, lingua));
            parti.push(`<span class="pb-ico" role="img" aria-label="${nome}" title="${nome}">${lib.svg(k, id, 15)}</span>`);
            disegnati.add(k);
          }
        } catch {
          /* a badge the library cannot draw is left out */
        }
      }
      return parti.length ? ` <span class="pb-bol" translate="no">${parti.join(' ')}</span>` : '';
    };

    const riga = (r: Riga, conBollini: boolean): string => {
      const v = r.v;
      let h = `<li class="pb-r${fascia && r.d === 0 ? ' pb-in' : ''}"><span class="pb-v"><span${NOTR}><b>${esc(v.p)}</b> ${esc(v.n)}</span>`;
      if (conBollini) {
        h += bollini(v.y);
        const c = num(v.c);
        if (c > 0) h += ` <small class="pb-cal">${esc(tx('calice'))} <span${NOTR}>${esc(prezzo(c))}</span></small>`;
      }
      return h + `</span><span class="pb-pr" translate="no">${esc(prezzo(r.pr))}</span></li>`;
    };
    const righe = vini.map((v, k): Riga => {
      const pr = num(v.pr);
      return { v, pr, d: distanza(pr), k };
    });
    const perFascia = (a: Riga, b: Riga): number =>
      a.d - b.d || (isFinite(a.pr) ? a.pr : Infinity) - (isFinite(b.pr) ? b.pr : Infinity) || a.k - b.k;

    // 1. header
    let h = `<header class="pb-testa"><p class="pb-kicker">${esc(tx('carta'))}</p>` +
      `<h1 class="pb-nome notr" translate="no">${esc(d.nome)}</h1>`;
    if (txt(d.citta)) h += `<p class="pb-citta notr" translate="no">${esc(d.citta)}</p>`;
    h += '</header>';

    // 2. choices
    const chip = (attr: string, val: number, acceso: boolean, corpo: string): string =>
      `<button type="button" class="pb-chip" ${attr}="${val}" aria-pressed="${acceso}">${corpo}</button>`;
    if (tetti.length) {
      h += `<div class="pb-scelta"><p class="pb-lab">${esc(tx('spendi'))}</p><div class="pb-chips" role="group" aria-label="${esc(tx('spendi'))}">`;
      h += chip('data-pbmax', 0, !fascia, esc(tx('tutti')));
      tetti.forEach((t, i) => {
        const corpo = i === 0
          ? `${esc(tx('fino'))} <span${NOTR}>${esc(prezzo(t))}</span>`
          : `<span${NOTR}>${esc(lin === 'en' ? prezzo(tetti[i - 1]!) : cifra(tetti[i - 1]!))}–${esc(prezzo(t))}</span>`;
        h += chip('data-pbmax', t, fascia && st.max === t, corpo);
      });
      h += chip('data-pbmax', -1, fascia && st.max < 0, `${esc(tx('oltre'))} <span${NOTR}>${esc(prezzo(ult))}</span>`);
      h += '</div></div>';
    }
    if (piatti.length) {
      h += `<div class="pb-scelta"><p class="pb-lab">${esc(tx('mangi'))}</p><div class="pb-chips" role="group" aria-label="${esc(tx('mangi'))}">`;
      piatti.forEach((p, i) => {
        h += chip('data-pbpi', i, st.pi === i, `<span${NOTR}>${esc(p.n)}</span>`);
      });
      h += '</div></div>';
    }

    // 3. suggestions for the chosen dish
    const piatto = st.pi >= 0 ? piatti[st.pi] : undefined;
    if (piatto) {
      const tipi = lista(piatto.t);
      const adatti = righe
        .filter((r) => r.d === 0 && tipi.includes(txt(r.v.t)))
        .sort((a, b) => tipi.indexOf(txt(a.v.t)) - tipi.indexOf(txt(b.v.t)) || perFascia(a, b))
        .slice(0, 6);
      h += `<section class="pb-sug" aria-live="polite"><h2 class="pb-sugt">${esc(tx('consigliati'))}</h2>`;
      h += adatti.length
        ? `<ul class="pb-righe">${adatti.map((r) => riga(r, false)).join('')}</ul>`
        : `<p class="pb-nessuno">${esc(tx('nessuno'))}</p>`;
      h += '</section>';
    }

    // 4. the list by section, sections in order of first appearance
    const sezioni = new Map<string, Riga[]>();
    for (const r of righe) {
      const s = txt(r.v.s);
      const g = sezioni.get(s);
      if (g) g.push(r);
      else sezioni.set(s, [r]);
    }
    for (const [s, g] of sezioni) {
      if (fascia) g.sort(perFascia);
      h += `<section class="pb-sez">${s ? `<h2 class="pb-sezt notr">${esc(s)}</h2>` : ''}<ul class="pb-righe">`;
      for (const r of g) h += riga(r, true);
      h += '</ul></section>';
    }

    // 5. the legend of the badges drawn, in the library's order
    if (modo === 'icone' && lib && disegnati.size) {
      h += `<div class="pb-leg"><p class="pb-legt">${esc(tx('legenda'))}</p><ul class="pb-legl" translate="no">`;
      for (const k of lib.ORD) {
        if (!disegnati.has(k)) continue;
        const scelto = scelti[k];
        const id = typeof scelto === 'string' && scelto ? scelto : lib.disegni(k)[0];
        try {
          h += `<li>${lib.svg(k, id, 15)} ${esc(lib.nome(k, lingua))}</li>`;
        } catch {
          /* as in the rows */
        }
      }
      h += '</ul></div>';
    }

    // 6. the health notice closes the list
    const salute = tx('salute');
    if (salute) h += `<p class="pb-salute">${esc(salute)}</p>`;

    el.innerHTML = h;
    (el as HTMLElement).onclick = (ev: MouseEvent) => {
      const t = ev.target as Element | null;
      const c = t && typeof t.closest === 'function' ? t.closest('[data-pbmax],[data-pbpi]') : null;
      if (!c || !el.contains(c)) return;
      let sel: string;
      if (c.hasAttribute('data-pbmax')) {
        const v = Number(c.getAttribute('data-pbmax'));
        if (!isFinite(v)) return;
        st.max = v;
        sel = `[data-pbmax="${v}"]`;
      } else {
        const i = Number(c.getAttribute('data-pbpi'));
        if (!Number.isInteger(i)) return;
        st.pi = st.pi === i ? -1 : i;
        sel = `[data-pbpi="${i}"]`;
      }
      const fuoco = typeof document !== 'undefined' && document.activeElement === c;
      disegna(el, d0, st);
      // the chip tapped is drawn anew: a keyboard user stays on it
      if (fuoco) (el.querySelector(sel) as HTMLElement | null)?.focus();
    };
  };

  if (!radice || typeof (radice as Element).querySelector !== 'function') return;
  const st = stato && typeof stato === 'object' ? stato : { max: 0, pi: -1 };
  try {
    disegna(radice, dati, st);
  } catch (e) {
    // the drawing reads only checked values; this is the last guard of a guest's page
    if (typeof console !== 'undefined') console.error(e);
  }
}
