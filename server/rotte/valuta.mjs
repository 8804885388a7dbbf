// @ts-check
/**
 * POST /valuta: the wines of a read or extended list, reported to the census. Kept as files,
 * one folder per caller, within a quota: past it the oldest reports go first.
 */
import crypto from 'node:crypto';
import path from 'node:path';
import { elenca, inFila, rimuovi, scriviJson, stato } from '../deposito.mjs';
import { rotta } from '../rotta.mjs';

const MAX_RIGHE = 5000;
/** The rows of a list of thousands of wines fit; a bigger body is no list. */
const MAX_CORPO = 2 * 1024 * 1024;
/** What one caller may keep here: reports and bytes. */
export const QUOTA = { file: 200, byte: 20 * 1024 * 1024 };

/**
 * Drops the oldest reports of a folder until it is within the quota. Names begin with the time
 * of the report, so their order is the order of arrival.
 * @param {string} radice @param {string} cartella
 */
async function rientra(radice, cartella) {
  const nomi = (await elenca(radice, cartella)).filter((n) => n.endsWith('.json'));
  const voci = await Promise.all(nomi.map(async (n) => ({ n, byte: (await stato(radice, path.join(cartella, n)))?.byte ?? 0 })));
  let byte = voci.reduce((a, v) => a + v.byte, 0);
  let file = voci.length;
  for (const v of voci) {
    if (file <= QUOTA.file && byte <= QUOTA.byte) break;
    await rimuovi(radice, path.join(cartella, v.n));
    file--;
    byte -= v.byte;
  }
}

/** @type {Parameters<typeof rotta>[1]} */
async function valuta(ctx, { chi, corpo }) {
  if (!chi) return;
  const righe = Array.isArray(corpo.righe) ? corpo.righe.slice(0, MAX_RIGHE) : null;
  if (!righe || !righe.length) return ctx.errore(400, 'Nessuna riga da valutare.');
  const modo = typeof corpo.modo === 'string' ? corpo.modo.slice(0, 20) : '';
  const contesto = corpo.contesto && typeof corpo.contesto === 'object' && !Array.isArray(corpo.contesto) ? corpo.contesto : {};
  const chiave = crypto.createHash('sha256').update(`${chi.tipo}:${chi.id}`).digest('hex').slice(0, 24);
  const cartella = path.join(ctx.imp.dati, 'privato', 'valutazioni', chiave);
  const nome = `${new Date().toISOString().replace(/[:.]/g, '-')}-${crypto.randomBytes(4).toString('hex')}.json`;
  await inFila(cartella, async () => {
    await scriviJson(ctx.imp.dati, path.join(cartella, nome), { quando: new Date().toISOString(), modo, contesto, righe });
    await rientra(ctx.imp.dati, cartella);
  });
  return ctx.json(200, { ok: true });
}

export const ROTTE_VALUTA = /** @type {const} */ ([['valuta', rotta({ metodo: 'POST', chiamante: true, corpo: MAX_CORPO, inVolo: 3 }, valuta)]]);
