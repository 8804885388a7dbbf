/**
 * The Italian interface texts that no dictionary entry, form, phrase or rule
 * serves in English or French, as read from the code (`npm run testi`, scripts/testi.ts).
 *
 * The code's texts: the markup's text nodes and translated attributes written whole inside one
 * literal piece, literals given to `h3T`, `CV_t` (and the local names bound to it), `toast`
 * and the status-line setters, values given to `setAttribute` for translated attributes, and
 * the text fields of the screens' tables (header rows, titles, short labels, tiles, the list
 * vocabulary, the gate's texts). Every dictionary script of the page is loaded as it runs, the
 * modules' own tables too, and each text goes through the engine's own translator with the
 * real rules; `h3T` literals need an exact entry, as `h3T` uses no rules. A key whose text
 * equals it (kept on purpose) counts as served.
 *
 * Folders whose screens translate themselves with their own tables are not read: the help
 * layer, the print screen and the style panel.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { Window } from 'happy-dom';
import { creaTraduttore, type Colonna, type Traduttore } from '../src/languages/motore/traduttore';
import { chiaveServita, soloImporti } from '../src/languages/motore/spia';
import type { Finestra } from '../src/languages/motore/tabelle';
import { W } from '../src/base/globali';
import { scriptLingue } from './script-lingue';
import { TITOLI as TITOLI_PRODOTTO } from '../src/languages/motore/motore';

const radice = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Folders not read: the dictionaries themselves and screens with tables of their own. */
const FUORI = ['src/languages/', 'src/app/aiuto/', 'src/app/stampa/', 'src/app/stile/', 'src/motori/stampa/', 'src/motori/stile/'];

/** Calls whose arguments at these positions are interface texts. */
const CHIAMATE: Readonly<Record<string, readonly number[]>> = {
  h3T: [0],
  CV_t: [0],
  traduci: [0],
  toast: [0],
  // status lines
  gaMsg: [0, 1],
  qaMsg: [0],
  impostaStatoScarica: [0],
  scriviStato: [0],
  statoPagina: [0],
  statoCarica: [0],
  mostraStato: [0],
  statoMd: [0],
  esitoRecupero: [0],
};
/** Status setters taking the element's id first. */
const CHIAMATE_ID: Readonly<Record<string, Record<string, readonly number[]>>> = {
  'src/app/pubblica/pubblicazione.ts': { stato: [1] },
  'src/app/menu/lettura.ts': { stato: [0] },
};
/** Assignments whose value is an interface text: `x.textContent = "…"`, the status holders. */
const ASSEGNATI = new Set(['textContent', 'msg', 'statoLettura.t', 'placeholder', 'title', 'ariaLabel']);
const ATTRIBUTI = new Set(['placeholder', 'aria-label', 'title', 'alt', 'value']);

/**
 * The screens' text tables: name → where the texts stand in the value. A path step is an
 * index, `*` (every element or property value) or `.name` (one property).
 */
const TABELLE: ReadonlyArray<{ file: string; nome: string; vie: string[][]; tranne?: string[] }> = [
  { file: 'src/app/testa/tabelle.ts', nome: 'TESTA', vie: [['*', '1', '*', '1']] },
  { file: 'src/app/testa/tabelle.ts', nome: 'TT_LB', vie: [['*', '*']] },
  { file: 'src/app/testa/tabelle.ts', nome: 'TITOLI', vie: [['*', '1']] },
  { file: 'src/app/home.ts', nome: 'TILES', vie: [['*', '1', '.label'], ['*', '1', '.aiuto']] },
  // the account's label is the name of a stored sign-in record, not a text on screen
  { file: 'src/ingresso/gate/gate.ts', nome: 'TXT', vie: [['*']], tranne: ['etichettaAccount'] },
  { file: 'src/app/vocabolari.ts', nome: 'MACRO', vie: [['*']] },
  { file: 'src/app/vocabolari.ts', nome: 'PAESI', vie: [['*']] },
  { file: 'src/app/vocabolari.ts', nome: 'REG_ORD', vie: [['*']] },
  { file: 'src/app/vocabolari.ts', nome: 'FON', vie: [['*']] },
  { file: 'src/app/vocabolari.ts', nome: 'AREE', vie: [['*', '.nome']] },
  { file: 'src/app/vocabolari.ts', nome: 'TIPI', vie: [['*']] },
  { file: 'src/app/vocabolari.ts', nome: 'BLOCCHI', vie: [['*', '3']] },
];
/** Rows added to the tables elsewhere: `TABLE.set(key, value)` / `TABLE.insert(pos, key, value)`. */
const RIGHE_AGGIUNTE: Readonly<Record<string, { chiave: boolean; vie: string[][] }>> = {
  TESTA: { chiave: false, vie: [['*', '1']] },
  TT_LB: { chiave: true, vie: [[]] },
  TITOLI: { chiave: false, vie: [[]] },
  TILES: { chiave: false, vie: [['.label'], ['.aiuto']] },
};

export interface Testo {
  file: string;
  riga: number;
  testo: string;
  /** Needs an exact entry (`h3T`). */
  esatto: boolean;
  /**
   * An attribute of an element under translate="no": the engine leaves it as written, so only a
   * text that reads the same in the language is not left in Italian.
   */
  tenuto?: boolean;
}

const LETTERA = /\p{L}/u;
/** Style sheets and selectors written into elements, and addresses: not texts. */
const CODICE = /\{[^}]*:[^}]*\}|^[.#@][\w-]|^[a-z]+:\/\/\S*$/;

function fileSorgenti(dir: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...fileSorgenti(p));
    else if (/\.ts$/.test(e.name) && !/\.d\.ts$/.test(e.name)) out.push(p);
  }
  return out.sort();
}

/** The texts a literal expression can give: both arms of a condition, `a || "b"`, a const. */
function letterali(n: ts.Expression, costanti: ReadonlyMap<string, ts.Expression>, giro = 0): string[] {
  if (giro > 5) return [];
  if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n)) return [n.text];
  if (ts.isParenthesizedExpression(n) || ts.isAsExpression(n) || ts.isSatisfiesExpression(n)) return letterali(n.expression, costanti, giro);
  // escaping keeps the text
  if (ts.isCallExpression(n) && nomeChiamata(n.expression) === 'esc' && n.arguments.length === 1) return letterali(n.arguments[0]!, costanti, giro);
  if (ts.isConditionalExpression(n)) return [...letterali(n.whenTrue, costanti, giro), ...letterali(n.whenFalse, costanti, giro)];
  if (ts.isBinaryExpression(n) && (n.operatorToken.kind === ts.SyntaxKind.BarBarToken || n.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken)) {
    return letterali(n.right, costanti, giro);
  }
  if (ts.isIdentifier(n)) {
    const c = costanti.get(n.text);
    return c ? letterali(c, costanti, giro + 1) : [];
  }
  return [];
}

/** Follows a table path through literal arrays and objects. */
function segui(n: ts.Node | undefined, via: readonly string[], costanti: ReadonlyMap<string, ts.Expression>): ts.Expression[] {
  if (!n) return [];
  let e = n as ts.Expression;
  while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e) || ts.isSatisfiesExpression(e)) e = e.expression;
  if (ts.isCallExpression(e) && ts.isIdentifier(e.expression) && e.expression.text === 'Object.freeze') e = e.arguments[0]!;
  if (ts.isCallExpression(e) && ts.isPropertyAccessExpression(e.expression) && e.expression.name.text === 'freeze' && e.arguments[0]) e = e.arguments[0];
  if (ts.isNewExpression(e) && e.arguments?.[0]) e = e.arguments[0];
  if (ts.isIdentifier(e) && costanti.has(e.text)) e = costanti.get(e.text)!;
  if (!via.length) return [e];
  const [passo, ...resto] = via as [string, ...string[]];
  if (ts.isArrayLiteralExpression(e)) {
    const el = e.elements.filter((x) => !ts.isSpreadElement(x) && !ts.isOmittedExpression(x));
    if (passo === '*') return el.flatMap((x) => segui(x, resto, costanti));
    if (/^\d+$/.test(passo)) return segui(el[Number(passo)], resto, costanti);
    return [];
  }
  if (ts.isObjectLiteralExpression(e)) {
    const prop = e.properties.filter(ts.isPropertyAssignment);
    if (passo === '*') return prop.flatMap((p) => segui(p.initializer, resto, costanti));
    if (passo.startsWith('.')) {
      const p = prop.find((x) => (ts.isIdentifier(x.name) || ts.isStringLiteral(x.name)) && x.name.text === passo.slice(1));
      return p ? segui(p.initializer, resto, costanti) : [];
    }
  }
  return [];
}

function propria<T>(o: Readonly<Record<string, T>>, k: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(o, k) ? o[k] : undefined;
}

function nomeChiamata(e: ts.Expression): string {
  if (ts.isIdentifier(e)) return e.text;
  if (ts.isPropertyAccessExpression(e)) return e.name.text;
  return '';
}

const ENTITA: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0', rsquo: '’', hellip: '…', middot: '·', euro: '€' };
function decodifica(s: string): string {
  return s.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (m, e: string) => {
    if (e[0] === '#') return String.fromCodePoint(e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1)));
    return propria(ENTITA, e.toLowerCase()) ?? m;
  });
}
const SENZA_TRADUZIONE = /\bnotr\b|translate=["']?no|NOTR/;
/** What keeps attributes too: translate="no" (the class `notr` keeps only the texts). */
const ATTRIBUTI_TENUTI = /translate=["']?no|\bNOTR\b/;
const ATTRIBUTO_MARKUP = /(?:^|\s)(placeholder|aria-label|title|alt)="([^"$]*)"/g;

/**
 * The markup texts of one literal piece: text between a tag's end and the next tag in the same
 * piece (a text that a drawn value interrupts is one text node with that value, for a rule),
 * and translated attribute values. Not under an element marked as not translated.
 */
function testiDiMarkup(n: ts.Node, sf: ts.SourceFile): Array<{ testo: string; tenuto: boolean }> {
  let pezzo: string;
  let prima = '';
  if (ts.isStringLiteral(n) || ts.isNoSubstitutionTemplateLiteral(n) || ts.isTemplateHead(n)) pezzo = n.text;
  else if (ts.isTemplateMiddle(n) || ts.isTemplateTail(n)) {
    pezzo = n.text;
    const span = n.parent;
    prima = ts.isTemplateSpan(span) ? span.expression.getText(sf) : '';
  } else return [];
  // markup, or the rest of an opening tag begun in the literal before it
  if (!pezzo.includes('<') && !pezzo.includes('>') && !/(^|\s)(placeholder|aria-label|title|alt)="/.test(pezzo)) return [];
  const out: Array<{ testo: string; tenuto: boolean }> = [];
  for (const m of pezzo.matchAll(/>([^<>]*)</g)) {
    const t = decodifica(m[1]!).trim();
    if (!t) continue;
    const inizio = m.index!;
    const tag = pezzo.lastIndexOf('<', inizio);
    const apertura = tag >= 0 ? pezzo.slice(tag, inizio) : prima;
    if (tag < 0 && !pezzo.slice(0, inizio).trim() && SENZA_TRADUZIONE.test(prima)) continue;
    if (/^<(script|style|textarea)\b/.test(apertura) || SENZA_TRADUZIONE.test(apertura)) continue;
    out.push({ testo: t, tenuto: false });
  }
  for (const m of pezzo.matchAll(ATTRIBUTO_MARKUP)) {
    const t = decodifica(m[2]!).trim();
    if (!t) continue;
    // the element's own opening tag, begun in this piece or before the value written ahead of it
    const tag = pezzo.lastIndexOf('<', m.index);
    let apertura = tag >= 0 ? pezzo.slice(tag, m.index) : prima + pezzo.slice(0, m.index);
    // or in the literal joined before this one: `'<input translate="no" ' + 'title="…">'`
    const intero = ts.isTemplateHead(n) ? n.parent : n;
    if (tag < 0 && !prima && ts.isBinaryExpression(intero.parent) && intero.parent.right === intero && intero.parent.operatorToken.kind === ts.SyntaxKind.PlusToken) {
      const sinistra = intero.parent.left.getText(sf);
      apertura = sinistra.slice(sinistra.lastIndexOf('<')) + pezzo.slice(0, m.index);
    }
    out.push({ testo: t, tenuto: ATTRIBUTI_TENUTI.test(apertura) });
  }
  return out;
}

/** The interface texts of one source file. */
export function testiDelFile(file: string, sorgente: string): Testo[] {
  const sf = ts.createSourceFile(file, sorgente, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS);
  const out: Testo[] = [];
  const costanti = new Map<string, ts.Expression>();
  const alias = new Set<string>();
  const visitaDecl = (n: ts.Node): void => {
    if (ts.isVariableDeclaration(n) && ts.isIdentifier(n.name) && n.initializer) {
      costanti.set(n.name.text, n.initializer);
      if (ts.isPropertyAccessExpression(n.initializer) && n.initializer.name.text === 'CV_t') alias.add(n.name.text);
    }
    ts.forEachChild(n, visitaDecl);
  };
  visitaDecl(sf);
  const metti = (n: ts.Node, e: ts.Expression | undefined, esatto: boolean) => {
    if (!e) return;
    for (const t of letterali(e, costanti)) {
      if (LETTERA.test(t) && !CODICE.test(t)) out.push({ file, riga: sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1, testo: t, esatto });
    }
  };
  const proprie = propria(CHIAMATE_ID, file) ?? {};
  const visita = (n: ts.Node): void => {
    // a value drawn whole between two tags: `<b>${ok ? 'Salvato' : esc('Non salvato')}</b>`
    if (ts.isTemplateSpan(n)) {
      const i = n.parent.templateSpans.indexOf(n);
      const prima = i === 0 ? n.parent.head.text : n.parent.templateSpans[i - 1]!.literal.text;
      // the opening tag, with the value written inside it when there is one (`<span ${NOTR}>`)
      const dentro = !prima.includes('<') && i > 0 ? n.parent.templateSpans[i - 1]!.expression.getText(sf) : '';
      const apertura = prima.slice(prima.lastIndexOf('<')) + dentro;
      if (/>$/.test(prima) && /^</.test(n.literal.text) && !/^<\/|^<(script|style|textarea)\b/.test(apertura) && !SENZA_TRADUZIONE.test(apertura)) {
        metti(n, n.expression, false);
      }
    }
    for (const { testo: t, tenuto } of testiDiMarkup(n, sf)) {
      if (LETTERA.test(t) && !CODICE.test(t)) {
        out.push({ file, riga: sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1, testo: t, esatto: false, ...(tenuto ? { tenuto } : {}) });
      }
    }
    if (ts.isCallExpression(n)) {
      const nome = nomeChiamata(n.expression);
      const posti = propria(proprie, nome) ?? propria(CHIAMATE, nome) ?? (alias.has(nome) ? [0] : undefined);
      if (posti) for (const i of posti) metti(n, n.arguments[i], nome === 'h3T');
      if (nome === 'setAttribute' && n.arguments.length === 2) {
        const a = n.arguments[0]!;
        if ((ts.isStringLiteral(a) || ts.isNoSubstitutionTemplateLiteral(a)) && ATTRIBUTI.has(a.text)) metti(n, n.arguments[1], false);
      }
      // rows added to a screen table
      if (ts.isPropertyAccessExpression(n.expression) && ts.isIdentifier(n.expression.expression)) {
        const tab = propria(RIGHE_AGGIUNTE, n.expression.expression.text);
        const m = n.expression.name.text;
        if (tab && (m === 'set' || m === 'insert')) {
          const k = n.arguments[m === 'set' ? 0 : 1];
          const v = n.arguments[m === 'set' ? 1 : 2];
          if (tab.chiave) metti(n, k, false);
          for (const via of tab.vie) for (const e of segui(v, via, costanti)) metti(n, e, false);
        }
      }
    }
    if (ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken) {
      const s = n.left;
      const nome = ts.isPropertyAccessExpression(s) ? s.name.text : '';
      const pieno = ts.isPropertyAccessExpression(s) ? s.getText(sf) : '';
      if (ASSEGNATI.has(nome) || ASSEGNATI.has(pieno)) metti(n, n.right, false);
    }
    ts.forEachChild(n, visita);
  };
  visita(sf);
  for (const t of TABELLE) {
    if (t.file !== file) continue;
    const decl = costanti.get(t.nome);
    for (const via of t.vie) {
      for (const e of segui(decl, via, costanti)) {
        const p = e.parent;
        if (t.tranne && ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && t.tranne.includes(p.name.text)) continue;
        metti(e, e, false);
      }
    }
  }
  return out;
}

/** The fixed markup of a page: text nodes and translated attributes, not under `notr`. */
export function testiDellaPagina(file: string, html: string): Testo[] {
  const out: Testo[] = [];
  const finestra = new Window();
  const doc = finestra.document;
  doc.write(html.replace(/<script\b[\s\S]*?<\/script>/gi, ''));
  const fuori = (e: { closest(s: string): unknown } | null) => !!e?.closest('.notr,[translate="no"],script,style,textarea,title');
  const riga = (t: string) => html.slice(0, Math.max(0, html.indexOf(t))).split('\n').length;
  const w = doc.createTreeWalker(doc.documentElement, 4 /* text nodes */);
  for (let n = w.nextNode(); n; n = w.nextNode()) {
    const t = (n.textContent ?? '').trim();
    if (!t || !LETTERA.test(t) || CODICE.test(t) || fuori(n.parentElement)) continue;
    out.push({ file, riga: riga(t), testo: t, esatto: false });
  }
  for (const el of doc.querySelectorAll('[placeholder],[aria-label],[title],[alt],input[type="button"][value],input[type="submit"][value]')) {
    // the class notr keeps texts only; translate="no" keeps the attributes as written
    if (el.closest('script,style,textarea,title')) continue;
    const tenuto = !!el.closest('[translate="no"]');
    for (const a of ['placeholder', 'aria-label', 'title', 'alt', 'value']) {
      const t = (el.getAttribute(a) ?? '').trim();
      if (t && LETTERA.test(t) && (a !== 'value' || /^(button|submit)$/i.test(el.getAttribute('type') ?? ''))) {
        out.push({ file, riga: riga(t), testo: t, esatto: false, ...(tenuto ? { tenuto } : {}) });
      }
    }
  }
  finestra.close();
  return out;
}

/** Every interface text of the app page's markup and of the code under src/, each file's texts once. */
export function testiDelCodice(filtro = ''): Testo[] {
  const out: Testo[] = [];
  if (!filtro || 'index.html'.startsWith(filtro)) out.push(...testiDellaPagina('index.html', fs.readFileSync(path.join(radice, 'index.html'), 'utf8')));
  for (const p of fileSorgenti(path.join(radice, 'src'))) {
    const rel = path.relative(radice, p).split(path.sep).join('/');
    if (FUORI.some((f) => rel.startsWith(f))) continue;
    if (filtro && !rel.startsWith(filtro)) continue;
    const visti = new Set<string>();
    for (const t of testiDelFile(rel, fs.readFileSync(p, 'utf8'))) {
      const k = `${t.esatto ? 1 : 0}${t.testo}`;
      if (visti.has(k)) continue;
      visti.add(k);
      out.push(t);
    }
  }
  return out;
}

/** Runs every dictionary script of the page, as the page orders them, into the window's tables. */
export async function caricaDizionari(): Promise<{ fin: Finestra; avvisi: string[] }> {
  const fin = W as unknown as Finestra;
  const avvisi: string[] = [];
  const prova = async (nome: string, f: () => Promise<unknown>) => {
    try {
      await f();
    } catch (e) {
      avvisi.push(`${nome}: not loaded (${String((e as Error)?.message ?? e).split('\n')[0]})`);
    }
  };
  // the language scripts in the app page's order: priority dictionary, main dictionary, dated
  // patches, then (after the engine's place) the late scripts
  const moduli = import.meta.glob('../src/languages/**/*.ts');
  const ordine = scriptLingue(fs.readFileSync(path.join(radice, 'index.html'), 'utf8'));
  if (!ordine.length) avvisi.push('index.html: no language script found');
  for (const p of ordine) {
    const m = moduli[`../${p}`];
    if (m) await prova(p, m);
    else avvisi.push(`${p}: not found`);
  }
  // the modules that add their own entries when they load
  await prova('documenti', async () => (await import('../src/app/documenti/dizionario')).unisciTestiDocumenti());
  await prova('lancio', async () => (await import('../src/ingresso/lancio/dizionario')).unisciDizionario());
  await prova('magazzino', async () => {
    const { VOCI_MAGAZZINO } = await import('../src/app/magazzino/dizionario');
    const { unisciVoci } = await import('../src/languages/unisci');
    unisciVoci('CV_I18N_H3', VOCI_MAGAZZINO);
  });
  return { fin, avvisi };
}

/** The engine's translator of one language over the loaded tables, as the engine builds it. */
export function traduttoreDi(fin: Finestra, col: Colonna): Traduttore {
  const t = creaTraduttore(col, { it: TITOLI_PRODOTTO.it, lingua: col === 0 ? TITOLI_PRODOTTO.en : TITOLI_PRODOTTO.fr });
  t.compila(fin.CV_I18N_H3_RE, fin.CV_I18N_RE);
  for (const [nome, p] of [['CV_I18N', 1], ['CV_I18N_H3', 2]] as const) {
    const d = fin[nome];
    if (typeof d === 'object' && d !== null) for (const k of Object.keys(d)) t.reg(k, (d as Record<string, unknown>)[k], p);
  }
  t.ordina();
  return t;
}

/** The columns (0 English, 1 French) in which a text is left in Italian. */
export function nonServito(fin: Finestra, trad: readonly [Traduttore, Traduttore], t: Testo): Colonna[] {
  const out: Colonna[] = [];
  for (const col of [0, 1] as const) {
    if (t.esatto) {
      if (!chiaveServita(fin, col, t.testo)) out.push(col);
      continue;
    }
    const k = t.testo.trim();
    if (!LETTERA.test(k)) continue;
    // kept from translation: left in Italian unless it reads the same in the language
    if (t.tenuto) {
      if (trad[col].tr(k) !== k || !chiaveServita(fin, col, k)) out.push(col);
      continue;
    }
    if (chiaveServita(fin, col, k)) continue;
    const r = trad[col].tr(k);
    if (r === k || soloImporti(k, r)) out.push(col);
  }
  return out;
}


/** One English or French text that a table of the code writes itself, with where it stands. */
export interface TestoInLingua {
  file: string;
  riga: number;
  lingua: 'en' | 'fr';
  /** The text, a drawn value written "{…}". */
  testo: string;
  /** The literal nodes that make it up (one, or a template's head, middles and tail). */
  pezzi: ts.Node[];
}

function pezziDi(e: ts.Expression): { testo: string; pezzi: ts.Node[] } | null {
  while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) e = e.expression;
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return { testo: e.text, pezzi: [e] };
  if (ts.isTemplateExpression(e)) {
    let testo = e.head.text;
    const pezzi: ts.Node[] = [e.head];
    for (const s of e.templateSpans) {
      testo += `{…}${s.literal.text}`;
      pezzi.push(s.literal);
    }
    return { testo, pezzi };
  }
  return null;
}

/**
 * The English and French texts that the code writes itself: [English, French] pairs under an
 * Italian key (the modules' own dictionaries), `en:` and `fr:` fields, the two last texts of an
 * `aT` call and of a three-text row (the pattern rules, [Italian, English, French] rows).
 */
export function testiInLinguaDelFile(file: string, sorgente: string): TestoInLingua[] {
  const sf = ts.createSourceFile(file, sorgente, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS);
  const out: TestoInLingua[] = [];
  const metti = (e: ts.Expression | undefined, lingua: 'en' | 'fr') => {
    if (!e) return;
    const p = pezziDi(e);
    if (!p || !LETTERA.test(p.testo)) return;
    out.push({ file, riga: sf.getLineAndCharacterOfPosition(e.getStart(sf)).line + 1, lingua, ...p });
  };
  const tutti = (e: ts.Expression, lingua: 'en' | 'fr', giro = 0): void => {
    while (ts.isAsExpression(e) || ts.isParenthesizedExpression(e) || ts.isSatisfiesExpression(e)) e = e.expression;
    if (pezziDi(e)) return metti(e, lingua);
    if (giro > 3) return;
    if (ts.isArrayLiteralExpression(e)) for (const x of e.elements) tutti(x, lingua, giro + 1);
    else if (ts.isObjectLiteralExpression(e)) for (const p of e.properties) if (ts.isPropertyAssignment(p)) tutti(p.initializer, lingua, giro + 1);
  };
  const testuale = (e: ts.Expression | undefined) => !!e && !ts.isSpreadElement(e) && !!pezziDi(e);
  const coppia = (e: ts.Expression) => ts.isArrayLiteralExpression(e) && e.elements.length === 2 && e.elements.every(testuale);
  const visita = (n: ts.Node): void => {
    if (ts.isPropertyAssignment(n)) {
      const nome = ts.isIdentifier(n.name) || ts.isStringLiteral(n.name) ? n.name.text : '';
      let v = n.initializer;
      while (ts.isAsExpression(v) || ts.isParenthesizedExpression(v)) v = v.expression;
      // a language's block: one text, or a list or an object of texts ({ en: [...], fr: { presto: '…' } })
      if (nome === 'en' || nome === 'fr') tutti(v, nome);
      else if (coppia(v)) {
        const [en, fr] = (v as ts.ArrayLiteralExpression).elements;
        metti(en, 'en');
        metti(fr, 'fr');
      }
    } else if (ts.isCallExpression(n) && nomeChiamata(n.expression) === 'aT' && n.arguments.length >= 3) {
      metti(n.arguments[1], 'en');
      metti(n.arguments[2], 'fr');
    } else if (ts.isArrayLiteralExpression(n)) {
      const el = n.elements;
      // [Italian, English, French] or a pattern rule [pattern, English, French]; not a row that
      // begins with a key ('essenziale', 'Essenziale', 'Compatta: …')
      const p0 = el.length === 3 && el.every(testuale) ? pezziDi(el[0]!) : null;
      if (p0 && !/^[a-z][\w-]*$/.test(p0.testo)) {
        metti(el[1], 'en');
        metti(el[2], 'fr');
      }
    }
    ts.forEachChild(n, visita);
  };
  visita(sf);
  return out;
}

/** Every English and French text the code under src/ writes itself, the dictionary scripts included. */
export function testiInLinguaDelCodice(): TestoInLingua[] {
  const out: TestoInLingua[] = [];
  for (const p of fileSorgenti(path.join(radice, 'src'))) {
    const rel = path.relative(radice, p).split(path.sep).join('/');
    out.push(...testiInLinguaDelFile(rel, fs.readFileSync(p, 'utf8')));
  }
  return out;
}

/** A message the service can send in `errore` (or a price list's `errore_lettura`), as the app shows it. */
export interface MessaggioServizio {
  file: string;
  riga: number;
  /** The text, a value the service fills in written "{…}". */
  testo: string;
}

function fileServizio(dir: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) {
      if (e.name !== 'dati') out.push(...fileServizio(p));
    } else if (/\.m?js$/.test(e.name)) out.push(p);
  }
  return out.sort();
}

/** Tables of the service's texts: `TESTI…` and `ERRORI…` objects, `TROPPI`. */
const TABELLA_SERVIZIO = /^(TESTI|ERRORI)\w*$|^TROPPI$/;

/**
 * The messages of one service file: the text given to `errore(stato, …)` and to the refusals
 * (`new Rifiuto(…)`), the values of `errore` and `errore_lettura` fields, and every text of
 * the texts tables. A template's value is followed into the file's own tables when it is one
 * of their texts ("Campo non valido: {…}." from `${TESTI_SEGNALA.campo} ${k}.`).
 */
export function messaggiDelFile(file: string, sorgente: string, costantiFuori: ReadonlyMap<string, ts.Expression> = new Map()): MessaggioServizio[] {
  const sf = ts.createSourceFile(file, sorgente, ts.ScriptTarget.ES2022, true, ts.ScriptKind.JS);
  const out: MessaggioServizio[] = [];
  const costanti = new Map<string, ts.Expression>();
  for (const s of sf.statements) {
    if (!ts.isVariableStatement(s)) continue;
    for (const d of s.declarationList.declarations) if (ts.isIdentifier(d.name) && d.initializer) costanti.set(d.name.text, d.initializer);
  }
  const costante = (nome: string) => costanti.get(nome) ?? costantiFuori.get(nome);
  const nudo = (e: ts.Expression): ts.Expression => {
    while (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) e = e.expression;
    return e;
  };
  /** The text of an expression: a literal, a template, a constant or a table's text; null when it is a value. */
  const testoDi = (e: ts.Expression, giro = 0): string | null => {
    e = nudo(e);
    if (giro > 4) return null;
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return e.text;
    if (ts.isTemplateExpression(e)) {
      let t = e.head.text;
      for (const s of e.templateSpans) t += (testoDi(s.expression, giro + 1) ?? '{…}') + s.literal.text;
      return t;
    }
    if (ts.isIdentifier(e)) {
      const c = costante(e.text);
      return c ? testoDi(c, giro + 1) : null;
    }
    if (ts.isPropertyAccessExpression(e) && ts.isIdentifier(e.expression)) {
      let o = costante(e.expression.text);
      if (o) o = nudo(o);
      if (o && ts.isObjectLiteralExpression(o)) {
        const p = o.properties.find((x): x is ts.PropertyAssignment => ts.isPropertyAssignment(x) && (ts.isIdentifier(x.name) || ts.isStringLiteral(x.name)) && x.name.text === e.name.text);
        return p ? testoDi(p.initializer, giro + 1) : null;
      }
    }
    return null;
  };
  const metti = (n: ts.Node, e: ts.Expression | undefined) => {
    if (!e) return;
    const t = testoDi(e);
    if (t !== null && LETTERA.test(t)) out.push({ file, riga: sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1, testo: t });
  };
  const visita = (n: ts.Node): void => {
    if (ts.isCallExpression(n) && nomeChiamata(n.expression) === 'errore' && n.arguments.length === 2) metti(n, n.arguments[1]);
    if (ts.isNewExpression(n) && ts.isIdentifier(n.expression) && n.expression.text === 'Rifiuto') metti(n, n.arguments?.[0]);
    if (ts.isPropertyAssignment(n) && (ts.isIdentifier(n.name) || ts.isStringLiteral(n.name)) && (n.name.text === 'errore' || n.name.text === 'errore_lettura')) metti(n, n.initializer);
    ts.forEachChild(n, visita);
  };
  visita(sf);
  for (const [nome, e] of costanti) {
    if (!TABELLA_SERVIZIO.test(nome)) continue;
    const o = nudo(e);
    if (ts.isObjectLiteralExpression(o)) for (const p of o.properties) if (ts.isPropertyAssignment(p)) metti(p, p.initializer);
    else metti(o, o);
  }
  return out;
}

/** Every message of the service (server/), each text once. */
export function messaggiDelServizio(): MessaggioServizio[] {
  const file = fileServizio(path.join(radice, 'server')).map((p) => ({ rel: path.relative(radice, p).split(path.sep).join('/'), src: fs.readFileSync(p, 'utf8') }));
  // the exported texts a file may import from another (`TROPPI`)
  const esportate = new Map<string, ts.Expression>();
  for (const f of file) {
    const sf = ts.createSourceFile(f.rel, f.src, ts.ScriptTarget.ES2022, true, ts.ScriptKind.JS);
    for (const s of sf.statements) {
      if (!ts.isVariableStatement(s) || !s.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
      for (const d of s.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.initializer && TABELLA_SERVIZIO.test(d.name.text) && !esportate.has(d.name.text)) esportate.set(d.name.text, d.initializer);
      }
    }
  }
  const visti = new Set<string>();
  const out: MessaggioServizio[] = [];
  for (const f of file) {
    for (const m of messaggiDelFile(f.rel, f.src, esportate)) {
      if (visti.has(m.testo)) continue;
      visti.add(m.testo);
      out.push(m);
    }
  }
  return out;
}

/** A message as the app shows it: a value the service fills in stands as a field name. */
export function esempioMessaggio(testo: string): string {
  return testo.replace(/\{…\}/g, 'campo');
}
