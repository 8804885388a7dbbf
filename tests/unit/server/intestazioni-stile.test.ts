/*
 * Builds the content security policy of a page from given settings and checks which sources its
 * directives list. The script cases hash the two inline scripts, CAL and ALTEZZA, and look for
 * those hashes in script-src. The font cases set environment values and compare the https hosts in
 * style-src and font-src, for the plain and the framed page.
 */
import crypto from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { cspPagina } from '../../../server/intestazioni.mjs';
import { leggiImpostazioni } from '../../../server/impostazioni.mjs';
import { CAL } from '../../../src/motori/stile/cv_stile/cal.js';
import { ALTEZZA } from '../../../src/motori/stile/carta-altezza.js';

/**
 * A policy admits an inline script by the base64 SHA-256 of its exact text, so a change of one
 * character in CAL or ALTEZZA gives another hash.
 */
const sha = (t: string) => `'sha256-${crypto.createHash('sha256').update(t, 'utf8').digest('base64')}'`;
/**
 * Picks one directive by name, at the start of the policy or after "; ", and splits its sources.
 * An absent directive gives an empty list.
 */
const voce = (csp: string, k: string) => new RegExp(`(?:^|; )${k} ([^;]*)`).exec(csp)?.[1]?.split(' ') ?? [];

describe('the policy of pages that hold styled pages', () => {
  it.each([
    ['the app page, whose style preview and print frames run the calibration', false, [sha(CAL)], [sha(ALTEZZA)]],
    ['the framed public page, which also sends its height', true, [sha(CAL), sha(ALTEZZA)], []],
  ])('%s', (_, cornice, con, senza) => {
    const script = voce(cspPagina(leggiImpostazioni({}), [], { cornice }), 'script-src');
    for (const h of con) expect(script).toContain(h);
    for (const h of senza) expect(script).not.toContain(h);
    expect(script).not.toContain("'unsafe-inline'");
  });

  // Only the origin of a setting reaches the policy: the path /x is dropped, the port 8443 stays.
  // CV_FONT_CSS wins over CV_API, and without CV_FONT_FILE the files share the sheet's host.
  it.each<[string, Record<string, string>, string[], string[]]>([
    ['fonts from the page\'s own service', {}, [], []],
    ['the font sheet and files on hosts of their own', { CV_FONT_CSS: 'https://font.test/x', CV_FONT_FILE: 'https://file.test:8443/f/' }, ['https://font.test'], ['https://file.test:8443']],
    ['the sheet of a service on another host, its files beside it', { CV_API: 'https://api.test/api' }, ['https://api.test'], ['https://api.test']],
    ['the font service before the service', { CV_API: 'https://api.test/api', CV_FONT_CSS: 'https://font.test' }, ['https://font.test'], ['https://font.test']],
  ])('%s, in the app page and in the framed page', (_, env, stili, file) => {
    for (const cornice of [false, true]) {
      const csp = cspPagina(leggiImpostazioni(env), [], { cornice });
      expect(voce(csp, 'style-src').filter((x) => x.startsWith('https:'))).toEqual(stili);
      expect(voce(csp, 'font-src').filter((x) => x.startsWith('https:'))).toEqual(file);
    }
  });
});
