// @ts-check
/** Opening the app page signed in on a small fixture list, as the browser tests of the layout need it. */

const VINI = Array.from({ length: 30 }, (_, i) => ({
  p: `Produttore ${i + 1}`, l: `Vino ${i + 1}`, pr: 14 + i, t: i % 3 ? 'ROSSO' : 'BIANCO', r: 'IT - Piemonte',
}));
export const DATI_PROVA = {
  carta: { nome: 'Enoteca Prova', citta: 'Alba (CN)', data: 'marzo 2026', b: VINI },
  prod: {},
  prof: {},
  menu: null,
  cerca: { P: {}, W: [], regs: [], tips: [] },
};

/** The look of a sheet of the core: a dark backdrop over the page holding one panel. */
export const STILE_FOGLIO =
  '.sheet{position:fixed;inset:0;z-index:45;background:rgba(34,32,30,.45)}' +
  '.sheet>.panel{background:#fff;padding:0 18px 24px;box-shadow:0 -8px 28px rgba(34,32,30,.22)}';

/** Markup of a wine sheet as the core draws it in the sheet layer. */
export function foglioVino(i = 0) {
  const righe = Array.from({ length: 14 }, (_, k) => `<p>Riga ${k + 1} della scheda: annata, uve, prezzo in carta e note.</p>`).join('');
  return (
    `<div class="sheet" id="sh"><div class="panel"><h2>Produttore ${i + 1} · Vino ${i + 1}</h2>` +
    `${righe}<button type="button" id="chiudi">Chiudi</button></div></div>`
  );
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 * @param {{ width?: number, height?: number, prima?: (p: import('playwright-core').Page) => Promise<void>, eta?: boolean, dati?: Record<string, unknown>, foglio?: boolean }} [o]
 */
export async function apriApp(browser, base, o = {}) {
  /** @type {Record<string, unknown>} */
  const file = o.dati ?? DATI_PROVA;
  // an Italian browser: the interface stays in the language its texts are written in
  const pagina = await browser.newPage({ locale: 'it-IT', viewport: { width: o.width ?? 390, height: o.height ?? 844 } });
  /** @type {string[]} */
  const errori = [];
  pagina.on('pageerror', (e) => errori.push(String(e)));
  await pagina.route(/\/api\/dati\?f=/, async (route, req) => {
    const f = decodeURIComponent(new URL(req.url()).searchParams.get('f') || '');
    const n = /(\w+)\.json$/.exec(f)?.[1] || '';
    if (!(n in file)) return route.fulfill({ status: 404, body: '{}' });
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(file[n]) });
  });
  await terminiAccettati(pagina);
  await pagina.addInitScript((eta) => {
    try {
      if (eta) localStorage.setItem('cvh_eta', 'ok');
      if (!localStorage.getItem('cvh-cod')) localStorage.setItem('cvh-cod', 'HOPROVA001');
      // the sample list chosen on an earlier visit: the list choice opens it at once
      if (!localStorage.getItem('cvh-demo')) localStorage.setItem('cvh-demo', 'R0001');
      sessionStorage.setItem('cvh_sigla', '1');
    } catch {
      /* storage off: the test fails at the first wait */
    }
  }, o.eta !== false);
  if (o.prima) await o.prima(pagina);
  await pagina.goto(`${base}/`);
  if (o.eta !== false) await pagina.waitForSelector('#main .tiles');
  if (o.foglio !== false) await pagina.addStyleTag({ content: STILE_FOGLIO });
  return { pagina, errori };
}

/**
 * Answers the sign-in with the terms already accepted, so the launch module's acceptance window
 * stays away from tests about other screens.
 * @param {import('playwright-core').Page} pagina
 */
export async function terminiAccettati(pagina) {
  await pagina.route(/\/api\/accesso$/, async (route) => {
    const r = await route.fetch();
    /** @type {any} */
    let j = null;
    try {
      j = await r.json();
    } catch {
      j = null;
    }
    if (j && typeof j === 'object' && j.accettazione === null) j.accettazione = { versione: j.documenti_versione, il: '2026-01-01' };
    await route.fulfill({ response: r, json: j ?? {} });
  });
}
