/**
 * The census zone sheet: nations with producers, the venue's nation first, then a fixed band,
 * then the rest by count; an open nation lists its zones. A nation chosen whole disables its
 * zones' boxes.
 */
import { C, S } from '../../base/stato';
import { esc } from '../../base/util';
import { NAZN, bandiera } from '../vocabolario-filtri';
import { indiceCerca } from './indice';
import { cs, zonaTest } from './vista';
import { apriFoglio } from './foglio';

export const NAZ_CLIENTE = 'IT';
export const NAZ_ORD = ['FR', 'IT', 'ES', 'PT', 'DE', 'AT', 'CH', 'SI', 'HR', 'HU', 'CZ', 'SK', 'GR', 'GE', 'LB', 'US', 'CA', 'AR', 'CL', 'AU', 'NZ', 'ZA', 'CN'];

/** The nations in sheet order and how many of them form the first band. */
export function nazioniOrdinate(perNaz: ReadonlyMap<string, number>): { naz: string[]; banda: number } {
  const prima = [NAZ_CLIENTE, ...NAZ_ORD.filter((n) => n !== NAZ_CLIENTE)].filter((n) => (perNaz.get(n) ?? 0) > 0);
  const inBanda = new Set(prima);
  const altre = [...perNaz.keys()].filter((n) => !inBanda.has(n)).sort((a, b) => perNaz.get(b)! - perNaz.get(a)!);
  return { naz: [...prima, ...altre], banda: prima.length };
}

/** Producers passing the zone test alone. */
export function contaZona(): number {
  const ix = indiceCerca();
  const passa = zonaTest(ix, cs());
  let n = 0;
  for (let k = 0; k < ix.nomi.length; k++) if (passa(k)) n++;
  return n;
}

function regioneDi(ri: number): string {
  const r = Array.isArray(C.regs) ? String(C.regs[ri] ?? '') : '';
  const m = /^[A-Z]{2} - (.*)$/s.exec(r);
  return m ? m[1]! : r;
}

/** The zone sheet's markup. */
export function zonaHtml(): string {
  const ix = indiceCerca();
  const c = cs();
  const aperte = S.zx && typeof S.zx === 'object' ? S.zx : {};
  const zr = new Set(c.zr.map(Number));
  const { naz, banda } = nazioniOrdinate(ix.perNaz);
  let h =
    '<div class="zs-testa"><h2>Zona</h2><button type="button" id="zonaaz" class="lnk" data-zona="az">Azzera</button></div>' +
    '<p class="zs-nota">Scegli una o più nazioni, oppure apri una nazione e scegli le regioni.</p><ul class="zs-lista">';
  naz.forEach((n, i) => {
    if (i === 1 || (i === banda && i > 0)) {
      // items of the list still: a line with its heading, or a bare line kept from screen readers
      h += i === banda ? '<li class="zs-sep"><span>Altre nazioni</span></li>' : '<li class="zs-sep" aria-hidden="true"></li>';
    }
    const nome = NAZN[n] ?? n;
    const tutta = c.zp.includes(n);
    const zone = (ix.zoneNaz.get(n) ?? []).slice().sort((a, b) => (ix.perZona.get(b) ?? 0) - (ix.perZona.get(a) ?? 0));
    const conRegioni = zone.length > 1 || (zone.length === 1 && regioneDi(zone[0]!) !== nome);
    const aperta = !!aperte[n];
    const scelte = zone.filter((z) => zr.has(z)).length;
    h +=
      `<li class="zs-naz"><label><input type="checkbox" data-zp="${esc(n)}"${tutta ? ' checked' : ''}> ` +
      `<span aria-hidden="true">${bandiera(n)}</span> ${esc(nome)}${n === NAZ_CLIENTE ? ' <small>· la tua nazione</small>' : ''}` +
      ` <span class="zs-n">${ix.perNaz.get(n) ?? 0}</span></label>`;
    if (conRegioni) {
      h +=
        (scelte ? `<span class="zs-scelte">${scelte}${scelte === 1 ? ' scelta' : ' scelte'}</span>` : '') +
        `<button type="button" class="lnk zs-reg" data-zona="x:${esc(n)}" aria-expanded="${aperta}" aria-label="${esc('Regioni di ' + nome)}">Regioni ${aperta ? '▴' : '▾'}</button>`;
    }
    if (conRegioni && aperta) {
      h += '<ul class="zs-zone">';
      for (const z of zone) {
        const r = regioneDi(z);
        h +=
          `<li><label><input type="checkbox" data-zr="${z}"${tutta || zr.has(z) ? ' checked' : ''}${tutta ? ' disabled' : ''}> ` +
          `${esc(r === nome ? 'Senza regione indicata' : r)} <span class="zs-n">${ix.perZona.get(z) ?? 0}</span></label></li>`;
      }
      h += '</ul>';
    }
    h += '</li>';
  });
  return h + `</ul><button type="button" id="zonaok" class="btn zs-ok" data-zona="ok">Mostra ${contaZona()} produttori</button>`;
}

/** Draws the zone sheet into the sheet layer. */
export function zonaPanelCerca(): void {
  apriFoglio('Scegli la zona', zonaHtml(), 'zs');
}

/** A tap of the zone sheet: "" opens it, "az" empties, "ok" shows, "x:" + nation opens a nation. */
export function toccoZona(v: string, disegna: () => void): void {
  const c = cs();
  if (v === 'ok') {
    disegna();
    return;
  }
  if (v === 'az') {
    c.zp = [];
    c.zr = [];
  } else if (v.startsWith('x:')) {
    const n = v.slice(2);
    const zx = (S.zx && typeof S.zx === 'object' ? S.zx : (S.zx = {}));
    if (zx[n]) delete zx[n];
    else zx[n] = true;
  }
  zonaPanelCerca();
}
