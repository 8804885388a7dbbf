// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { cartellaDiProva, servizioProva, type ServizioProva } from '../servizio-prova';

let dati: string;
let app: string;
let srv: ServizioProva;

beforeAll(async () => {
  dati = cartellaDiProva('cv-font-');
  app = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-font-app-'));
  const cartella = path.join(app, 'lib', 'stampa', 'font');
  fs.mkdirSync(cartella, { recursive: true });
  // Font files are listed per style: r, i and b. Only lora-r.ttf is created below, yet the
  // stylesheet is expected to name the others, so faces come from this list and not from a look at
  // the disk. Rotto points outside the folder and must yield no face.
  fs.writeFileSync(path.join(cartella, 'font.json'), JSON.stringify({
    lora: { nome: 'Lora', stili: { r: 'lora-r.ttf', i: 'lora-i.ttf', b: 'lora-b.ttf' } },
    gloock: { nome: 'Gloock', stili: { r: 'gloock-r.ttf' } },
    rotto: { nome: 'Rotto', stili: { r: '../../segreto.ttf' } },
    italiana: { nome: 'Italiana', stili: { r: 'italiana-r.ttf' } },
  }));
  fs.writeFileSync(path.join(cartella, 'lora-r.ttf'), 'font');
  const web = path.join(app, 'lib', 'caratteri', 'web');
  fs.mkdirSync(web, { recursive: true });
  // Each face is an italic flag, a weight, a subset and a file; the subset's range comes from
  // intervalli. Rotta has one file outside the folder and one subset without a range, so neither
  // face may be used.
  fs.writeFileSync(path.join(web, 'font-web.json'), JSON.stringify({
    intervalli: { latin: 'U+0000-00FF', 'latin-ext': 'U+0100-02BA' },
    famiglie: {
      Montserrat: [[0, 300, 'latin', 'montserrat-latin-300-normal.woff2'], [0, 700, 'latin', 'montserrat-latin-700-normal.woff2'],
        [0, 700, 'latin-ext', 'montserrat-latin-ext-700-normal.woff2'], [1, 400, 'latin', 'montserrat-latin-400-italic.woff2']],
      Prata: [[0, 400, 'latin', 'prata-latin-400-normal.woff2']],
      Italiana: [[0, 400, 'latin', 'italiana-latin-400-normal.woff2']],
      Rotta: [[0, 400, 'latin', '../../segreto.woff2'], [0, 400, 'greek', 'rotta-greek-400-normal.woff2']],
    },
  }));
  // The one web file that really exists, for the test that fetches it.
  fs.writeFileSync(path.join(web, 'prata-latin-400-normal.woff2'), 'font');
  srv = await servizioProva({ CV_DATI: dati, CV_APP_DIR: app });
});
afterAll(async () => {
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
  fs.rmSync(app, { recursive: true, force: true });
});

/**
 * Turns each face into one line of family, style, weight, display and address. It stops at the end
 * of the address, so it matches web faces too, and the last test filters for the print folder.
 */
const facce = (css: string) => [...css.matchAll(/font-family:'([^']+)';font-style:(\w+);font-weight:(\d+);font-display:(\w+);src:url\(([^)]+)\)/g)].map((m) => m.slice(1).join(' '));

describe('the web fonts of styled pages', () => {
  // Lora at 600 falls to the bold file, and italic 700 to the single italic. Without a display
  // parameter the value is auto, and a family without a list of styles gives upright 400.
  it.each<[string, string, string[]]>([
    ['each style asked, from the nearest file', 'family=Lora:ital,wght@0,400;0,600;1,700&display=swap', [
      'Lora normal 400 swap /lib/stampa/font/lora-r.ttf', 'Lora normal 600 swap /lib/stampa/font/lora-b.ttf', 'Lora italic 700 swap /lib/stampa/font/lora-i.ttf']],
    ['weights only, a family with one file', 'family=Gloock:wght@400;700&family=Lora', [
      'Gloock normal 400 auto /lib/stampa/font/gloock-r.ttf', 'Gloock normal 700 auto /lib/stampa/font/gloock-r.ttf', 'Lora normal 400 auto /lib/stampa/font/lora-r.ttf']],
    ['families the app does not ship, odd parts and files outside the folder', "family=Belleza&family=Lora:wght@x&family=Rotto&family=Lora');x", []],
  ])('%s', async (_n, q, atteso) => {
    // A request with nothing usable still answers 200 with an empty set of faces, so a page's
    // stylesheet link does not fail over one odd family.
    const r = await fetch(`${srv.base}/api/css2?${q}`);
    expect([r.status, r.headers.get('content-type'), r.headers.get('access-control-allow-origin')]).toEqual([200, 'text/css; charset=utf-8', '*']);
    expect(facce(await r.text())).toEqual(atteso);
  });

  it.each([
    ['a print font', '/lib/stampa/font/lora-r.ttf'],
    ['a web font', '/lib/caratteri/web/prata-latin-400-normal.woff2'],
  ])('serves %s to any origin', async (_n, u) => {
    const r = await fetch(srv.base + u);
    expect([r.status, r.headers.get('access-control-allow-origin')]).toEqual([200, '*']);
  });

  // Asks for the woff2 format and a unicode-range, which tells web faces from print ones. The
  // range closes each line, so the rows can check which subset a file serves.
  const facceWeb = (css: string) => [...css.matchAll(/font-family:'([^']+)';font-style:(\w+);font-weight:(\d+);font-display:\w+;src:url\(([^)]+)\) format\('woff2'\);unicode-range:([^}]+)\}/g)].map((m) => m.slice(1).join(' '));
  // The weight is chosen first, then its subsets. For 400 Montserrat takes 300, which has latin
  // alone, and the latin-ext cut at 700 is not mixed in; for 600 it takes 700 with both. Prata has
  // no italic, so its upright file is declared italic. Italiana uses its print file at 400 and the
  // web file for 700.
  it.each<[string, string, string[], string[]]>([
    ['each subset of the nearest weight, heavier from 500 up and lighter below', 'family=Montserrat:wght@400;600', [
      'Montserrat normal 400 /lib/caratteri/web/montserrat-latin-300-normal.woff2 U+0000-00FF',
      'Montserrat normal 600 /lib/caratteri/web/montserrat-latin-700-normal.woff2 U+0000-00FF',
      'Montserrat normal 600 /lib/caratteri/web/montserrat-latin-ext-700-normal.woff2 U+0100-02BA'], []],
    ['an italic from the italics it has, upright when it has none', 'family=Montserrat:ital,wght@1,700&family=Prata:ital,wght@1,400', [
      'Montserrat italic 700 /lib/caratteri/web/montserrat-latin-400-italic.woff2 U+0000-00FF',
      'Prata italic 400 /lib/caratteri/web/prata-latin-400-normal.woff2 U+0000-00FF'], []],
    ['a print font\'s own cut from its print file, a cut it lacks from the web files; odd faces dropped', 'family=Italiana:wght@400;700&family=Rotta', [
      'Italiana normal 700 /lib/caratteri/web/italiana-latin-400-normal.woff2 U+0000-00FF'], ['Italiana normal 400 auto /lib/stampa/font/italiana-r.ttf']],
  ])('web fonts: %s', async (_n, q, web, stampa) => {
    const css = await (await fetch(`${srv.base}/api/css2?${q}`)).text();
    // Both lists are compared together, so a cut served from both sources, or from the wrong one,
    // fails the row.
    expect([facceWeb(css), facce(css).filter((x) => x.includes('/lib/stampa/'))]).toEqual([web, stampa]);
  });
});
