// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cartellaDiProva, servizioProva, type ServizioProva } from './servizio-prova';

/**
 * One service and its two folders serve the whole file; the tests only read from them, so they do
 * not depend on their order.
 */
let dati: string;
let app: string;
let srv: ServizioProva;

beforeAll(async () => {
  dati = cartellaDiProva('cv-font-');
  app = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-font-app-'));
  const cartella = path.join(app, 'lib', 'stampa', 'font');
  fs.mkdirSync(cartella, { recursive: true });
  // Three shapes of family: lora lacks a bold italic, gloock has a single file, and rotto names a
  // path that climbs out of the font folder. Only lora-r.ttf is written to disk, so the style
  // sheet has to come from this list.
  fs.writeFileSync(path.join(cartella, 'font.json'), JSON.stringify({
    lora: { nome: 'Lora', stili: { r: 'lora-r.ttf', i: 'lora-i.ttf', b: 'lora-b.ttf' } },
    gloock: { nome: 'Gloock', stili: { r: 'gloock-r.ttf' } },
    rotto: { nome: 'Rotto', stili: { r: '../../segreto.ttf' } },
  }));
  fs.writeFileSync(path.join(cartella, 'lora-r.ttf'), 'font');
  srv = await servizioProva({ CV_DATI: dati, CV_APP_DIR: app });
});
afterAll(async () => {
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
  fs.rmSync(app, { recursive: true, force: true });
});

/**
 * Turns a sheet into rows of family, style, weight, display and URL; a face written in another
 * property order would not match and would drop out.
 */
const facce = (css: string) => [...css.matchAll(/font-family:'([^']+)';font-style:(\w+);font-weight:(\d+);font-display:(\w+);src:url\(([^)]+)\)/g)].map((m) => m.slice(1).join(' '));

describe('the web fonts of styled pages', () => {
  // With no bold italic, Lora italic 700 takes the italic file, so style counts before weight,
  // while upright 600 takes the bold one. Without a display parameter the faces say auto, and a
  // family without weights gets 400.
  it.each<[string, string, string[]]>([
    ['each style asked, from the nearest file', 'family=Lora:ital,wght@0,400;0,600;1,700&display=swap', [
      'Lora normal 400 swap /lib/stampa/font/lora-r.ttf', 'Lora normal 600 swap /lib/stampa/font/lora-b.ttf', 'Lora italic 700 swap /lib/stampa/font/lora-i.ttf']],
    ['weights only, a family with one file', 'family=Gloock:wght@400;700&family=Lora', [
      'Gloock normal 400 auto /lib/stampa/font/gloock-r.ttf', 'Gloock normal 700 auto /lib/stampa/font/gloock-r.ttf', 'Lora normal 400 auto /lib/stampa/font/lora-r.ttf']],
    ['families the app does not ship, odd parts and files outside the folder', "family=Belleza&family=Lora:wght@x&family=Rotto&family=Lora');x", []],
  ])('%s', async (_n, q, atteso) => {
    const r = await fetch(`${srv.base}/api/css2?${q}`);
    // The status is 200 in the third case too: a request with nothing usable gets an empty sheet,
    // not an error.
    expect([r.status, r.headers.get('content-type'), r.headers.get('access-control-allow-origin')]).toEqual([200, 'text/css; charset=utf-8', '*']);
    expect(facce(await r.text())).toEqual(atteso);
  });

  it('serves the font files to any origin', async () => {
    const r = await fetch(`${srv.base}/lib/stampa/font/lora-r.ttf`);
    expect([r.status, r.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
  });
});
