// @ts-check
/**
 * The score of a reading against what was printed: each printed wine is paired with a read row
 * of the same price (the best of them when several), then its vintage, producer and wine are
 * compared. Rows read that pair with nothing are counted too (a reading that invents is wrong).
 */

/** @param {unknown} s */
const n = (s) => String(s ?? '').toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[’']/g, "'").replace(/[^a-z0-9' ]+/g, ' ').replace(/\s+/g, ' ').trim();

/**
 * @typedef {{ produttore: string, vino: string, annata: string, prezzo: number }} Stampato
 * @typedef {{ stampati: number, prezzoAnnata: number, produttore: number, vino: number, tutto: number, inventati: number }} Punti
 */

/** @param {Stampato} s @param {any} r */
function pari(s, r) {
  const annata = n(r.annata) === n(s.annata);
  const produttore = n(r.produttore) === n(s.produttore);
  const vino = !!n(s.vino) && ` ${n(r.vino)} `.includes(` ${n(s.vino)} `);
  return { annata, produttore, vino, peso: (annata ? 4 : 0) + (produttore ? 2 : 0) + (vino ? 1 : 0) };
}

/**
 * @param {Stampato[]} stampati @param {any[]} letti
 * @returns {Punti}
 */
export function punteggio(stampati, letti) {
  const liberi = new Set(letti);
  /** @type {Punti} */
  const p = { stampati: stampati.length, prezzoAnnata: 0, produttore: 0, vino: 0, tutto: 0, inventati: 0 };
  for (const s of stampati) {
    let meglio = null;
    let m = null;
    for (const r of liberi) {
      if (Math.abs(Number(r.prezzo) - s.prezzo) > 0.001) continue;
      const x = pari(s, r);
      if (!m || x.peso > m.peso) {
        meglio = r;
        m = x;
      }
    }
    if (!meglio || !m) continue;
    liberi.delete(meglio);
    if (m.annata) p.prezzoAnnata++;
    if (m.produttore) p.produttore++;
    if (m.vino) p.vino++;
    if (m.annata && m.produttore && m.vino) p.tutto++;
  }
  p.inventati = liberi.size;
  return p;
}

/** @param {Punti[]} ps @returns {Punti} */
export function somma(ps) {
  /** @type {Punti} */
  const t = { stampati: 0, prezzoAnnata: 0, produttore: 0, vino: 0, tutto: 0, inventati: 0 };
  for (const p of ps) for (const k of /** @type {(keyof Punti)[]} */ (Object.keys(t))) t[k] += p[k];
  return t;
}
