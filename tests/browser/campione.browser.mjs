// @ts-check
/**
 * The sample venue on a fresh device, as a newcomer opens it: the season's work the sample code
 * keeps on the service comes in at the first start (sales, slow movers, invoices, glasses with
 * their dishes, the tasting menu), the venue's own edit then replaces it on the service, and a
 * second device opens the list with that edit, not with the sample's work.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

const FOTO = process.env.CV_FOTO_CAMPIONE || '';

/** @param {string} dati the terms of the sample code already accepted, so the launch window stays away */
function terminiAccettati(dati) {
  const f = path.join(dati, 'privato', 'accessi.json');
  const acc = JSON.parse(fs.readFileSync(f, 'utf8'));
  acc.HOPROVA001.accettazione = { versione: acc.HOPROVA001.documenti_versione, il: '2026-01-01' };
  fs.writeFileSync(f, JSON.stringify(acc));
}

/** @param {string} s */
const norm = (s) => s.replace(/\s+/g, ' ').trim();

/**
 * A fresh device that signs in with the sample code and opens the Verona sample list, through
 * the reload that takes the work kept on the service.
 * @param {import('playwright-core').Browser} browser @param {string} base @param {{ width: number, height: number }} vista
 */
async function primaApertura(browser, base, vista) {
  const ctx = await browser.newContext({ locale: 'it-IT', viewport: vista });
  await ctx.addInitScript(() => {
    if (!location.protocol.startsWith('http')) return;
    localStorage.setItem('cvh_eta', 'ok');
    sessionStorage.setItem('cvh_sigla', '1');
  });
  const p = await ctx.newPage();
  /** @type {string[]} */
  const errori = [];
  p.on('pageerror', (e) => errori.push(String(e)));
  await p.goto(`${base}/`);
  await p.fill('#gc', 'HOPROVA001');
  await p.click('#gb');
  await p.waitForSelector('#scelta:not([hidden])');
  const ricarica = p.waitForEvent('load', { timeout: 15000 });
  await p.click('#scdemo [data-demo="R0001"]');
  await p.waitForSelector('.toast >> text=Abbiamo ripreso il lavoro che avevi salvato.');
  await ricarica;
  await p.waitForSelector('#main .tiles');
  await p.waitForFunction(() => !document.getElementById('gate'));
  return { ctx, p, errori };
}

/** @param {import('playwright-core').Page} p @param {string} k */
async function pannello(p, k) {
  await p.click(`[data-tt="${k}"]`);
  await p.waitForFunction((x) => document.getElementById('tendp')?.getAttribute('data-k') === x, k);
}

/** @param {import('playwright-core').Page} p @param {string} nome @param {string} [dove] an element to scroll to first */
async function foto(p, nome, dove) {
  if (!FOTO) return;
  fs.mkdirSync(FOTO, { recursive: true });
  if (dove) await p.locator(dove).first().evaluate((x) => x.scrollIntoView({ block: 'start' }));
  await p.screenshot({ path: path.join(FOTO, `${nome}.png`) });
}

/** The glasses sold of each glass card, as the card writes them. @param {import('playwright-core').Page} p */
const vendutiCalici = (p) =>
  p.$$eval('#main [data-calvend]', (xs) => xs.map((x) => /calici venduti: (\d+)/.exec(x.closest('.card')?.textContent || '')?.[1] ?? ''));

const viste = /** @type {const} */ ([['phone', { width: 390, height: 844 }], ['computer', { width: 1280, height: 860 }]]);

export const prove = [
  ...viste.map(([nome, vista]) => ({
    nome: `the sample venue opens with its season's figures on a ${nome}`,
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      terminiAccettati(dati);
      const { ctx, p, errori } = await primaApertura(browser, base, vista);

      await p.click('[data-tab="gest"]');
      await p.waitForSelector('#main .m6-t');
      await foto(p, `magazzino-${nome}`);
      await pannello(p, 'vend');
      const tot = Number(await p.textContent('#tendp .gv-tot .gv-fig p:first-child b'));
      assert.ok(tot > 500, `bottiglie vendute: ${tot}`);
      assert.equal(norm((await p.textContent('#tendp .gv-fonti')) || ''), 'Fonti: manuale, inventario.');
      assert.equal(await p.locator('#tendp section[aria-labelledby="gv-top"] li').count(), 10);
      const fermi = await p.locator('#tendp section[aria-labelledby="gv-fermi"] li').count();
      assert.ok(fermi >= 3 && fermi < 20, `vini fermi: ${fermi}`);
      assert.ok(await p.locator('#tendp section[aria-labelledby="gv-marg"] li').count() > 10);
      await foto(p, `vendite-${nome}`);
      await pannello(p, 'fatt');
      assert.equal(await p.locator('#tendp >> text=caricato il').count() > 5, true);
      await p.click('#tendp [data-tendx]');
      await p.waitForFunction(() => !document.getElementById('tendp')?.hasAttribute('data-k'));

      await p.click('[data-tab="carta"]');
      await p.click('#main [data-sub="calici"]');
      await p.waitForSelector('#main [data-calvend]');
      assert.equal(await p.locator('#main [data-calvend]').count(), 8);
      // every glass has bottles opened, glasses sold and dishes of the menu beside it
      assert.ok((await vendutiCalici(p)).every((n) => Number(n) > 0));
      assert.ok(await p.locator('#main >> text=Bigoli all’anatra').count() > 0);
      await foto(p, `calici-${nome}`);

      await p.click('[data-tab="menu"]');
      await p.waitForSelector('#main .mn-deg');
      assert.match(norm((await p.textContent('#main .mn-deg h2')) || ''), /^Menu della tradizione · 55/);
      assert.ok(await p.locator('#main .mn-deg [data-w]').count() >= 5);
      await foto(p, `menu-${nome}`, '#main .mn-deg');

      await p.click('[data-tab="carta"]');
      await p.click('#main [data-sub="analisi"]');
      await p.waitForSelector('#main .card');
      await foto(p, `analisi-${nome}`);
      assert.deepEqual(errori, []);
      await ctx.close();
    },
  })),
  {
    nome: 'an edit of the sample work replaces it on the service, and a second device opens the list with it',
    limite: 120000,
    /** @param {{ browser: import('playwright-core').Browser, base: string, dati: string }} c */
    f: async ({ browser, base, dati }) => {
      terminiAccettati(dati);
      const vista = { width: 390, height: 844 };
      const a = await primaApertura(browser, base, vista);
      await a.p.click('#main [data-sub="calici"]');
      await a.p.waitForSelector('#main [data-calvend]');
      const prima = await vendutiCalici(a.p);
      const atteso = Number(prima[0]) + 1;
      // the save that carries the edit, accepted by the service
      const salvata = a.p.waitForResponse(async (r) => {
        if (!r.url().endsWith('/api/horeca_salva')) return false;
        const corpo = r.request().postDataJSON();
        return corpo?.dati?.S?.cal?.[0]?.venduti === atteso && (await r.json()).ok === true;
      }, { timeout: 20000 });
      await a.p.locator('#main [data-calvend]').first().click();
      await a.p.waitForFunction((n) => /calici venduti: (\d+)/.exec(document.querySelector('#main [data-calvend]')?.closest('.card')?.textContent || '')?.[1] === n,
        String(atteso));
      await salvata;
      await a.ctx.close();

      const b = await primaApertura(browser, base, vista);
      await b.p.click('#main [data-sub="calici"]');
      await b.p.waitForSelector('#main [data-calvend]');
      assert.deepEqual(await vendutiCalici(b.p), [String(atteso), ...prima.slice(1)]);
      assert.deepEqual([...a.errori, ...b.errori], []);
      await b.ctx.close();
    },
  },
];
