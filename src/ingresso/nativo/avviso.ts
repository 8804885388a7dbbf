/** The bridge's style element and the notice shown when a file is handed to the share sheet. */
import { W } from '../../base/globali';
import { toast } from '../../base/util';
import { linguaPagina } from './cfg';
import CSS from './nativo.css?raw';

const ID_STILE = 'cv-nativo-css';
const DURATA_MS = 3200;

export const TESTI_AVVISO: Record<string, string> = {
  it: 'File pronto: scegli dove salvarlo o a chi mandarlo.',
  en: 'File ready: choose where to save it or who to send it to.',
  fr: 'Fichier prêt\u00a0: choisissez où l’enregistrer ou à qui l’envoyer.',
};

/** Adds the bridge's styles once. */
export function stileNativo(): void {
  if (document.getElementById(ID_STILE)) return;
  const s = document.createElement('style');
  s.id = ID_STILE;
  s.textContent = CSS;
  (document.head || document.documentElement).appendChild(s);
}

/** The saved-file notice: the core's toast when the page has one, else the bridge's own box. */
export function avviso(): void {
  const l = linguaPagina();
  const testo = TESTI_AVVISO[l === 'en' || l === 'fr' ? l : 'it']!;
  if (W.CV_CORE === true) {
    try {
      toast(testo);
      return;
    } catch {
      /* the own box below */
    }
  }
  if (!document.body) return;
  stileNativo();
  const el = document.createElement('div');
  el.className = 'cvn-avviso';
  el.setAttribute('role', 'status');
  el.textContent = testo;
  document.body.appendChild(el);
  setTimeout(() => el.remove(), DURATA_MS);
}
