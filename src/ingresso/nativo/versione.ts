/**
 * The notice of a newer app version, for the build distributed from the company's web site:
 * 4 s after the page has loaded the version file is read, and a newer build is offered for
 * download unless the person asked to be reminded later.
 */
import { W } from '../../base/globali';
import { esc } from '../../base/util';
import { ls } from '../../base/memoria';
import { stileNativo } from './avviso';
import { linguaPagina } from './cfg';
import { sitoAzienda } from './link';

export const RITARDO_MS = 4000;
export const DOPO_MS = 86_400_000;
export const CHIAVE_DOPO = 'cv-agg-dopo';
export const FILE_VERSIONI = 'versione_app.json';

/** The build stamp of this bridge, twelve digits (year to minute) set when the app is built. */
export const TIMBRO: string = String(import.meta.env.VITE_CV_BUILD || '__CV_BUILD__');

export const TESTI_VERSIONE: Record<string, { msg: string; si: string; dopo: string }> = {
  it: { msg: 'È disponibile una nuova versione di CORVANTE.', si: 'Scarica', dopo: 'Più tardi' },
  en: { msg: 'A new version of CORVANTE is available.', si: 'Download', dopo: 'Later' },
  fr: { msg: 'Une nouvelle version de CORVANTE est disponible.', si: 'Télécharger', dopo: 'Plus tard' },
};

/** A stamp is usable once the build has written it: twelve digits. */
export function timbroValido(t: unknown): t is string {
  return typeof t === 'string' && !t.startsWith('__') && /^\d{12}$/.test(t);
}

/** The version file's build is newer than ours, compared as text. */
export function piuNuova(build: unknown, timbro: string): boolean {
  if (build === null || build === undefined || build === '') return false;
  return String(build) > timbro;
}

/**
 * The package's address when the notice may offer it: an https address on the host of the
 * company's web site. An address from the remote file may not send the venue anywhere else.
 */
export function indirizzoPacchetto(apk: unknown, sito: unknown = W.CV_SITO): string {
  const s = sitoAzienda(sito);
  if (!s || typeof apk !== 'string' || !apk.trim()) return '';
  try {
    const u = new URL(apk.trim());
    if (u.protocol !== 'https:' || u.hostname !== s.hostname || u.username || u.password) return '';
    return u.href;
  } catch {
    return '';
  }
}

/** The address of the version file on the company's web site, or "" without a site. */
export function indirizzoVersioni(ora: number = Date.now(), sito: unknown = W.CV_SITO): string {
  const s = sitoAzienda(sito);
  if (!s) return '';
  const u = new URL(FILE_VERSIONI, s.href.endsWith('/') ? s.href : s.href + '/');
  u.searchParams.set('t', String(ora));
  return u.href;
}

/** The person asked to be reminded later, and that time has not come yet. */
export function rimandato(ora: number = Date.now()): boolean {
  const v = Number(ls(CHIAVE_DOPO));
  return Number.isFinite(v) && v > ora;
}

function testi(): { msg: string; si: string; dopo: string } {
  return TESTI_VERSIONE[linguaPagina()] ?? TESTI_VERSIONE.en!;
}

/** Opens the package outside the app; when no window can be opened, the page goes there. */
export function apriFuori(url: string): void {
  let w: Window | null = null;
  try {
    w = window.open(url, '_blank');
  } catch {
    w = null;
  }
  if (w) {
    try {
      w.opener = null;
    } catch {
      /* another origin */
    }
    return;
  }
  location.assign(url);
}

/** Shows the banner unless it is already shown or was put off; true when it is now on screen. */
export function mostraAvvisoVersione(apk: string, ora: number = Date.now()): boolean {
  if (!apk || rimandato(ora) || document.getElementById('cvagg') || !document.body) return false;
  stileNativo();
  const t = testi();
  const el = document.createElement('div');
  el.id = 'cvagg';
  el.className = 'cvx-no notr';
  el.setAttribute('role', 'status');
  el.setAttribute('translate', 'no');
  el.innerHTML =
    `<span class="cvagg-t">${esc(t.msg)}</span><span class="cvagg-a">` +
    `<a id="cvagg-s" href="${esc(apk)}" target="_blank" rel="noopener">${esc(t.si)}</a>` +
    `<button type="button" id="cvagg-p">${esc(t.dopo)}</button></span>`;
  el.querySelector('#cvagg-s')?.addEventListener('click', (e) => {
    e.preventDefault();
    apriFuori(apk);
  });
  el.querySelector('#cvagg-p')?.addEventListener('click', () => {
    ls(CHIAVE_DOPO, String(Date.now() + DOPO_MS));
    el.remove();
  });
  document.body.appendChild(el);
  return true;
}

/** Reads the version file and shows the notice when it names a newer build; failures are ignored. */
export async function controllaVersione(timbro: string, leggi: typeof fetch = fetch): Promise<boolean> {
  try {
    const url = indirizzoVersioni();
    if (!url) return false;
    const r = await leggi(url, { cache: 'no-store' });
    if (!r.ok) return false;
    const v: unknown = await r.json();
    const e = v && typeof v === 'object' ? (v as Record<string, any>).horeca : null;
    if (!e || typeof e !== 'object' || !e.build || !e.apk) return false;
    if (!piuNuova(e.build, timbro)) return false;
    return mostraAvvisoVersione(indirizzoPacchetto(e.apk));
  } catch {
    return false;
  }
}

/** Schedules the check for the build variant "sito" with a filled-in stamp. */
export function pianificaVersione(canale: string, timbro: string = TIMBRO, leggi?: typeof fetch): boolean {
  if (canale !== 'sito' || !timbroValido(timbro)) return false;
  const via = () => setTimeout(() => void controllaVersione(timbro, leggi ?? fetch.bind(globalThis)), RITARDO_MS);
  if (document.readyState === 'complete') via();
  else window.addEventListener('load', via, { once: true });
  return true;
}
