/**
 * The priority dictionary's data files under the same check as the main dictionary's (see
 * dizionario-dati.test.ts), with what these files hold besides: fragments around a name keep
 * the Italian guillemets tight against it in both languages ("… i vini di «", "»."), and texts
 * that name the contact address hold `{CV_EMAIL_ASSISTENZA}`, filled from the setting at load.
 * Across files a key has one wording within the first layers and the add-wines section; the
 * core's own entries stand on their own, since they give some of those keys a newer wording.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { faltiTraFile, faltiVoce, leggiFile, type Lettura } from '../dizionario-controllo';

const SEGNO = '{CV_EMAIL_ASSISTENZA}';

const QUOTE_OK = new Set([
  'the English text has « » (use “ ”)',
  'the key has « », the English text has no “ ”',
  'the French text has « » without no-break spaces inside',
]);

/** Faults of one priority entry: the main check's, less what these two kinds of text allow. */
export function faltiPriorita(k: string, v: unknown): string[] {
  let f = faltiVoce(k, v);
  if (!Array.isArray(v) || v.length !== 2) return f;
  const testi = v as [string, string];
  const conti = (t: string) => t.split(SEGNO).length - 1;
  if (k.includes(SEGNO) && !/\{(?!CV_EMAIL_ASSISTENZA\})/.test(k)) {
    f = f.filter((e) => !e.startsWith('the key holds a placeholder'));
    for (const [nome, t] of [['English', testi[0]], ['French', testi[1]]] as const) {
      if (conti(t) !== conti(k)) f.push(`the ${nome} text does not name the address as the key does`);
    }
  }
  const apre = k.endsWith('«') && k.indexOf('«') === k.length - 1 && !k.includes('»');
  const chiude = k.startsWith('»') && k.lastIndexOf('»') === 0 && !k.includes('«');
  if (apre || chiude) {
    f = f.filter((e) => !QUOTE_OK.has(e));
    for (const [nome, t] of [['English', testi[0]], ['French', testi[1]]] as const) {
      if (apre && !(t.endsWith('«') && t.indexOf('«') === t.length - 1)) {
        f.push(`the ${nome} text does not end with « tight against the name`);
      }
      if (chiude && !(t.startsWith('»') && t.lastIndexOf('»') === 0)) f.push(`the ${nome} text does not begin with » tight against the name`);
    }
  }
  return f;
}

function leggi(cartella: string): Array<{ nome: string } & Lettura> {
  return readdirSync(cartella)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => {
      const nome = `${cartella}/${f}`;
      const l = leggiFile(nome, readFileSync(join(cartella, f), 'utf8'));
      // the entry faults again, by the priority files' own allowances
      const errori = l.errori.filter((e) => !/^[^:]+:\d+: "/.test(e));
      for (const m of l.voci) {
        const riga = `${nome}:${m.riga}: "${m.chiave}"`;
        for (const e of faltiPriorita(m.chiave, m.valore)) errori.push(`${riga}: ${e}`);
      }
      // a key written twice in one file is a fault of the file, kept from the main check
      for (const e of l.errori) if (/is written twice/.test(e)) errori.push(e);
      return { nome, voci: l.voci, errori };
    });
}

describe('the priority dictionary\'s data files', () => {
  const strati = leggi('src/languages/priorita');
  const nucleo = leggi('src/languages/nucleo');
  const tutti = [...strati, ...nucleo];

  it('are there, the first layer first', () => {
    expect(strati.map((f) => f.nome)).toContain('src/languages/priorita/00-strato.json');
    expect(strati[0]?.nome).toMatch(/\/00-[^/]*\.json$/);
    expect(nucleo.map((f) => f.nome)).toEqual(['src/languages/nucleo/aggiungi.json', 'src/languages/nucleo/voci.json']);
  });

  it.each(tutti.map((l) => [l.nome, l] as const))('%s parses, writes each key once and follows the wording rules', (_n, l) => {
    expect(l.errori).toEqual([]);
  });

  it('hold a key in two files of the first layers or the add-wines section only with the same texts', () => {
    expect(faltiTraFile([...strati, ...nucleo.filter((f) => f.nome.endsWith('aggiungi.json'))])).toEqual([]);
  });
});

describe('the priority check', () => {
  it.each([
    ['Scegli dal magazzino comune i vini di «', ['Choose from the shared stock the wines for «', 'Choisissez dans le stock commun les vins de «']],
    ['».', ['».', '».']],
    [`Presto disponibile: scrivi a ${SEGNO}.`, [`Coming soon: write to ${SEGNO}.`, `Bientôt disponible\u00a0: écrivez à ${SEGNO}.`]],
  ])('passes: %s', (k, v) => {
    expect(faltiPriorita(k, v)).toEqual([]);
  });

  it.each([
    ['Scegli i vini di «', ['Choose the wines for “', 'Choisir les vins de «'], 'the English text does not end with « tight against the name'],
    ['Scegli i vini di «', ['Choose the wines for «', 'Choisir les vins de «\u00a0'], 'the French text does not end with « tight against the name'],
    ['Tieni «Nuovo»', ['Keep «New»', 'Garder «\u00a0Nouveau\u00a0»'], 'the English text has « » (use “ ”)'],
    ['Scrivi a {CV_EMAIL_ASSISTENZA}.', ['Write to us.', 'Écrivez à {CV_EMAIL_ASSISTENZA}.'], 'the English text does not name the address as the key does'],
    ['Scrivi a {email}.', ['Write to {email}.', 'Écrivez à {email}.'], 'the key holds a placeholder (a pattern rule covers such texts)'],
    ['Salva', ['Save'], 'the value is not a list of two texts'],
  ])('catches: %s %j', (k, v, colpa) => {
    expect(faltiPriorita(k, v)).toContain(colpa);
  });

  it('reports a file that does not parse', () => {
    expect(leggiFile('x.json', '{"Salva": ["Save", "Enregistrer"],}').errori[0]).toMatch(/^x\.json: does not parse/);
  });
});
