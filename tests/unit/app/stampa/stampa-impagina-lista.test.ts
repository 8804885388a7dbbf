/**
 * The generated 1,500-wine list laid out whole: no column ends on a title and every title's page
 * in the map is the page whose footer prints that number.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setD, setS, statoIniziale } from '../../../../src/base/stato';
import type { Lista } from '../../../../src/base/tipi';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { fonteApp, type Documento } from '../../../../src/app/stampa/ui';
import { corpoDi, prontoLayout, testi } from '../../stampa-impagina-prova';

let m: MotoreStampa;
let d: Documento;
let tmp = '';

beforeAll(async () => {
  // the generator writes the same files for the same arguments: a copy made for the bench serves
  let carta = path.resolve('dati-generati/horeca/R9150/carta.json');
  if (!fs.existsSync(carta)) {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-lista-'));
    execFileSync('node', ['scripts/genera-dati.mjs', '--out', tmp], { stdio: 'ignore' });
    carta = path.join(tmp, 'horeca/R9150/carta.json');
  }
  setS(statoIniziale());
  setD(JSON.parse(fs.readFileSync(carta, 'utf8')) as Lista);
  d = fonteApp()!.documento('carta');
  m = await prontoLayout();
}, 60_000);

afterAll(() => {
  if (tmp) fs.rmSync(tmp, { recursive: true, force: true });
});

describe('the 1,500-wine list', () => {
  it.each<[string, Record<string, unknown>]>([
    ['classica by type, country and region, with contents', { tpl: 'classica', indice: true, raggruppa: ['tipo', 'nazione', 'regione'] }],
    ['three columns by country and region', { tpl: 'tre', raggruppa: ['nazione', 'regione'], prezziPreset: 'doppio' }],
  ])('%s', (_c, opz) => {
    expect(d.voci.length).toBeGreaterThan(1300);
    const l = m.impagina(d, opz);
    const { g, E } = l;
    const dim = (E.tip as { dim: number }).dim;
    const titoli = new Set([m.stileTitolo(E, 0).s, m.stileTitolo(E, 1).s, m.stileTitolo(E, 2).s, 0.95 * dim]);
    const top = g.m[0] + 2.2 * dim;
    const fondo = g.H - g.m[2] - 2.2 * dim;
    let colonne = 0;
    for (const p of corpoDi(l)) {
      const ultimi = new Map<number, Record<string, unknown>>();
      for (const t of testi(p)) {
        const y = t.y as number;
        if (y < top || y > fondo + 40) continue;
        const c = Math.floor(((t.x as number) - g.m[3] + 1) / (g.colW + g.gap));
        const u = ultimi.get(c);
        if (!u || (u.y as number) < y) ultimi.set(c, t);
      }
      for (const t of ultimi.values()) expect(titoli.has(t.s as number), `page ${p.n} ends a column on "${t.str}"`).toBe(false);
      colonne += ultimi.size;
    }
    expect(colonne).toBeGreaterThan(20);
    expect(l.mappa.length).toBeGreaterThan(20);
    for (const r of l.mappa) {
      const p = l.pagine[r.p - 1]!;
      expect(p.n).toBe(r.p);
      expect(testi(p, /^– \d+ –$/).map((t) => t.str)).toEqual([`– ${r.p} –`]);
      const nome = m.testoEl(r.t, m.stileTitolo(E, r.lv), l.L);
      // a title may take two lines in a narrow column: its lines are items one after the other
      expect(testi(p).map((t) => t.str).join(' '), `page ${r.p}`).toContain(nome);
    }
  });
});
