// @ts-check
/**
 * The styled page on a list of 1,500 wines: its load up to calibrated baselines (`data-cvs`
 * "ok") beside the same page without the calibration, up to its fonts in (goal ×2 at most); and
 * the model with the recommended page breaks beside the model without breaks (goal ×1.5 at most).
 * The page is written over a plain page of the service (a missing file's text, without a script
 * policy), so that the engine and the fonts come from the same origin as in use.
 */

/** A list for styling of `n` wines: 6 categories, 5 regions each, producers in runs of three. */
export function cartaGrande(n = 1500) {
  const cat = ['Bollicine', 'Bianchi', 'Rosati', 'Rossi', 'Dolci', 'Magnum'];
  const reg = ['Piemonte', 'Toscana', 'Veneto', 'Sicilia', 'Campania'];
  const per = Math.ceil(n / (cat.length * reg.length));
  let k = 0;
  return {
    locale: { nome: 'Enoteca di prova', citta: 'Alba' },
    categorie: cat.map((titolo) => ({
      titolo,
      nazioni: [{ nome: 'Italia', regioni: reg.map((nome) => ({
        nome,
        vini: Array.from({ length: per }, () => {
          const i = k++;
          return { denominazione: `Denominazione ${i % 97}`, vino: `Vigna ${i}`, annata: String(2000 + (i % 24)), produttore: `Cantina ${Math.floor(i / 3)}`, localita: nome, uvaggio: 'Nebbiolo, Barbera', metodo: i % 4 ? '' : 'Biologico', prezzo: String(20 + (i % 180)) };
        }),
      })) }],
    })),
  };
}

const STILE = {
  livelli: { categoria: { font: 'Lora', peso: 700 }, riga1: { font: 'Cormorant Garamond', peso: 600 }, riga2: { corsivo: true } },
  spazi_pt: { 'riga1>riga2': 13.5, 'riga2>riga3': 12.5 },
  prezzo: { guida: 'puntini' },
};

/** @param {number[]} xs */
const med = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 */
export async function misuraStile(browser, base) {
  const carta = cartaGrande();
  /** @param {boolean} calibra */
  const carica = async (calibra) => {
    const p = await browser.newPage({ viewport: { width: 900, height: 1000 } });
    try {
      await p.goto(`${base}/bench-stile-vuota`);
      await p.addScriptTag({ url: `${base}/lib/stile/cv_stile.js?v=0612b` });
      return await p.evaluate(([c, s, cal]) => new Promise((ok) => {
        const w = /** @type {any} */ (window);
        const h = w.CVStile.html(c, s, { modo: 'web', calibra: cal });
        const t0 = performance.now();
        document.open();
        document.write(h);
        document.close();
        const fine = () => ok(performance.now() - t0);
        if (cal) {
          const o = new MutationObserver(() => document.documentElement.getAttribute('data-cvs') === 'ok' && (o.disconnect(), fine()));
          o.observe(document.documentElement, { attributes: true });
        } else {
          const dopo = () => { void document.body.offsetHeight; document.fonts.ready.then(fine, fine); };
          if (document.readyState === 'complete') dopo();
          else addEventListener('load', dopo);
        }
      }), /** @type {const} */ ([carta, STILE, calibra]));
    } finally {
      await p.close();
    }
  };
  /** @type {number[]} */
  const con = [];
  /** @type {number[]} */
  const senza = [];
  for (let i = 0; i < 3; i++) {
    senza.push(/** @type {number} */ (await carica(false)));
    con.push(/** @type {number} */ (await carica(true)));
  }
  const p = await browser.newPage();
  await p.goto(`${base}/bench-stile-vuota`);
  await p.addScriptTag({ url: `${base}/lib/stile/cv_stile.js?v=0612b` });
  const mod = await p.evaluate(([c, s]) => {
    const S = /** @type {any} */ (window).CVStile;
    /** @param {string} modo */
    const t = (modo) => {
      const xs = [];
      for (let i = 0; i < 11; i++) {
        const a = performance.now();
        S.modello(c, { ...s, salti: { modo } });
        xs.push(performance.now() - a);
      }
      return xs.sort((a, b) => a - b)[5];
    };
    // both warmed first, each then timed over 11 runs
    t('consigliati');
    t('nessuno');
    return { consigliati: t('consigliati'), nessuno: t('nessuno'), pagine: S.modello(c, { ...s, salti: { modo: 'consigliati' } }).el.at(-1).pag };
  }, /** @type {const} */ ([carta, STILE]));
  await p.close();
  /** @type {number} */
  const consigliati = Number(mod.consigliati);
  /** @type {number} */
  const nessuno = Number(mod.nessuno);
  return { con: med(con), senza: med(senza), consigliati, nessuno, pagine: Number(mod.pagine) };
}
