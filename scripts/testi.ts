/**
 * `npm run testi`: the Italian interface texts that no dictionary entry, form, phrase or rule
 * serves in English or French.
 *
 *   npm run testi                      the code's texts, then the page walked in Chromium when
 *                                      one is found (expects dist/ built: npm run build)
 *   npm run testi -- --statico         the code's texts only
 *   npm run testi -- --pagina          the page walk too, and Chromium is required
 *   npm run testi -- --filtro src/app/menu
 *                                      only texts of files under that path (the page walk: only
 *                                      screens whose name holds the path's last part)
 *   npm run testi -- --severo          exit 1 when anything is reported
 *
 * The page walk takes its settings CV_LINGUE, CV_LARGHEZZE, CV_LISTE (and the others it reads).
 *
 * Lines read "<file>:<line>: <text>" for the code and "<screen>: <text>" for the page, with
 * "[en]" or "[fr]" when only that language lacks the text, then a count.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { esempioMessaggio } from './testi-codice';
import { caricaDizionari, messaggiDelServizio, nonServito, testiDelCodice, traduttoreDi } from './testi-codice';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Opzioni {
  statico: boolean;
  pagina: boolean;
  severo: boolean;
  filtro: string;
}

function leggiOpzioni(argv: readonly string[]): Opzioni {
  const o: Opzioni = { statico: false, pagina: false, severo: false, filtro: '' };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]!;
    if (a === '--statico') o.statico = true;
    else if (a === '--pagina') o.pagina = true;
    else if (a === '--severo') o.severo = true;
    else if (a === '--filtro') o.filtro = argv[++i] ?? '';
    else if (a.startsWith('--filtro=')) o.filtro = a.slice('--filtro='.length);
    else if (a !== '--') throw new Error(`unknown option ${a}`);
  }
  return o;
}

async function chromiumTrovato(): Promise<boolean> {
  try {
    const { trovaChromium } = (await import('../tests/browser/ambiente.mjs')) as { trovaChromium: () => string };
    return !!trovaChromium();
  } catch {
    return false;
  }
}

const LINGUA = ['en', 'fr'] as const;

async function principale(): Promise<number> {
  const o = leggiOpzioni(process.argv.slice(2));
  const { fin, avvisi } = await caricaDizionari();
  for (const a of avvisi) console.error(`! ${a}`);
  const trad = [traduttoreDi(fin, 0), traduttoreDi(fin, 1)] as const;

  const gruppi = new Map<string, string[]>();
  let n = 0;
  for (const t of testiDelCodice(o.filtro)) {
    const cols = nonServito(fin, trad, t);
    if (!cols.length) continue;
    const dove = cols.length === 2 ? '' : ` [${LINGUA[cols[0]!]}]`;
    const g = gruppi.get(t.file) ?? [];
    g.push(`${t.file}:${t.riga}: ${t.esatto ? 'traduciTesto ' : ''}${t.testo}${dove}${t.tenuto ? ' (an attribute under translate="no")' : ''}`);
    gruppi.set(t.file, g);
    n++;
  }
  // the messages the service sends, which the app shows as they come
  if (!o.filtro || 'server/'.startsWith(o.filtro) || o.filtro.startsWith('server')) {
    for (const m of messaggiDelServizio()) {
      if (o.filtro && !m.file.startsWith(o.filtro)) continue;
      const cols = nonServito(fin, trad, { file: m.file, riga: m.riga, testo: esempioMessaggio(m.testo), esatto: false });
      if (!cols.length) continue;
      const g = gruppi.get(m.file) ?? [];
      g.push(`${m.file}:${m.riga}: ${m.testo}${cols.length === 2 ? '' : ` [${LINGUA[cols[0]!]}]`}`);
      gruppi.set(m.file, g);
      n++;
    }
  }
  for (const righe of gruppi.values()) for (const r of righe) console.log(r);
  console.log(`${n} texts of the code with no English or French entry or rule${o.filtro ? ` under ${o.filtro}` : ''}`);

  let m = 0;
  const cammina = o.pagina || (!o.statico && (await chromiumTrovato()));
  if (cammina) {
    if (!fs.existsSync(path.join(radice, 'dist', 'index.html'))) {
      console.error('! the page walk needs the built app: npm run build');
      if (o.pagina) return 1;
    } else {
      const mod = (await import('../tests/browser/testi-pagina.mjs')) as {
        cammina: (o: { filtro?: string; lingue?: string[]; larghezze?: number[]; liste?: string[] }) => Promise<Array<{ schermo: string; testo: string; lingua?: string; colpa?: string }>>;
      };
      const filtro = o.filtro ? o.filtro.replace(/\/+$/, '').split('/').pop() : undefined;
      // the walk's own settings, as its command line reads them
      const lista = (v: string | undefined) => (v ? v.split(',').map((x) => x.trim()).filter(Boolean) : undefined);
      const righe = await mod.cammina({
        filtro,
        lingue: lista(process.env.CV_LINGUE),
        larghezze: lista(process.env.CV_LARGHEZZE)?.map(Number),
        liste: lista(process.env.CV_LISTE),
      });
      const perSchermo = new Map<string, Map<string, Set<string>>>();
      for (const r of righe) {
        const s = perSchermo.get(r.schermo) ?? new Map<string, Set<string>>();
        // a text set wrong in the language: with what is wrong
        const riga = r.colpa ? `${r.testo} — ${r.colpa}` : r.testo;
        const l = s.get(riga) ?? new Set<string>();
        if (r.lingua) l.add(r.lingua);
        s.set(riga, l);
        perSchermo.set(r.schermo, s);
      }
      for (const [schermo, testi] of [...perSchermo].sort((a, b) => a[0].localeCompare(b[0]))) {
        for (const [testo, lingue] of testi) {
          console.log(`${schermo}: ${testo}${lingue.size === 1 ? ` [${[...lingue][0]}]` : ''}`);
          m++;
        }
      }
      console.log(`${m} texts left in Italian or set wrong on the page`);
    }
  } else if (!o.statico) {
    console.error('! no Chromium found: the page walk was skipped');
  }
  return o.severo && n + m > 0 ? 1 : 0;
}

principale().then(
  (c) => process.exit(c),
  (e: unknown) => {
    console.error(e);
    process.exit(2);
  },
);
