/**
 * The checks of the dictionary data files, read from their raw text: a small JSON reader that
 * keeps every key as written (JSON.parse keeps one of two equal keys without a word), and the
 * wording rules every English and French text follows.
 */
import { ORTOGRAFIA_US } from '../../scripts/tipografia.mjs';

/**
 * Objects appear as Oggetto and not as plain records, because a record cannot hold the same key
 * twice.
 */
export type Valore = string | number | boolean | null | Valore[] | Oggetto;
export interface Oggetto {
  /** Members in the order written, duplicates included. */
  membri: Array<{ chiave: string; valore: Valore; riga: number }>;
}

/** Reads JSON text; throws with the line on the first fault. */
export function leggiJson(testo: string): Valore {
  // The one reading position, shared by all the helpers below. Each helper starts at it and leaves
  // it just after what it has read.
  let i = 0;
  const riga = (p: number) => testo.slice(0, p).split('\n').length;
  // Throws at every call, yet the compiler does not narrow types after it, hence the ! on values
  // already checked.
  const errore = (cosa: string): never => {
    throw new Error(`${cosa} at line ${riga(i)}`);
  };
  const spazi = () => {
    // Only JSON's four white space characters are skipped, so a no-break space outside a string is
    // a fault.
    while (i < testo.length && ' \t\n\r'.includes(testo[i]!)) i++;
  };
  const stringa = (): string => {
    if (testo[i] !== '"') errore('expected a string');
    i++;
    let s = '';
    for (;;) {
      const c = testo[i];
      if (c === undefined) errore('unterminated string');
      if (c === '"') break;
      // A raw line break or tab inside a string is refused; it has to be written as an escape.
      if (c! < ' ') errore('control character in a string');
      if (c === '\\') {
        const e = testo[i + 1];
        const semplici: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };
        if (e !== undefined && e in semplici) {
          s += semplici[e];
          i += 2;
        } else if (e === 'u' && /^[0-9a-fA-F]{4}$/.test(testo.slice(i + 2, i + 6))) {
          s += String.fromCharCode(parseInt(testo.slice(i + 2, i + 6), 16));
          i += 6;
        } else {
          errore('bad escape');
        }
      } else {
        s += c;
        i++;
      }
    }
    i++;
    return s;
  };
  const valore = (): Valore => {
    spazi();
    const c = testo[i];
    if (c === '{') {
      i++;
      const o: Oggetto = { membri: [] };
      spazi();
      // The empty object is settled before the loop, so after a comma a member must follow:
      // {"a":1,} fails with "expected a string".
      if (testo[i] === '}') {
        i++;
        return o;
      }
      for (;;) {
        spazi();
        // Taken before the key is read, so that messages point to the key's own line even when its
        // value runs over several.
        const r = riga(i);
        const chiave = stringa();
        spazi();
        if (testo[i] !== ':') errore('expected ":"');
        i++;
        o.membri.push({ chiave, valore: valore(), riga: r });
        spazi();
        if (testo[i] === ',') {
          i++;
          continue;
        }
        if (testo[i] === '}') {
          i++;
          return o;
        }
        errore('expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const a: Valore[] = [];
      spazi();
      if (testo[i] === ']') {
        i++;
        return a;
      }
      for (;;) {
        a.push(valore());
        spazi();
        if (testo[i] === ',') {
          i++;
          continue;
        }
        if (testo[i] === ']') {
          i++;
          return a;
        }
        errore('expected "," or "]"');
      }
    }
    if (c === '"') return stringa();
    // Matches at the current position only. For 01 it takes just the 0, and the 1 left over is
    // then faulted by whoever asked for the value.
    const m = /^(?:-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null)/.exec(testo.slice(i));
    if (!m) errore('unexpected character');
    i += m![0].length;
    return JSON.parse(m![0]) as Valore;
  };
  const v = valore();
  spazi();
  if (i < testo.length) errore('text after the value');
  return v;
}

/**
 * Arrays and null are also of type "object" in JavaScript, so both are excluded by name.
 */
function eOggetto(v: Valore): v is Oggetto {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Faults of one entry's wording, each a short sentence. */
export function faltiVoce(k: string, v: unknown): string[] {
  const f: string[] = [];
  if (!Array.isArray(v) || v.length !== 2 || typeof v[0] !== 'string' || typeof v[1] !== 'string') {
    // Returns at once, since the rules below need two texts to work on.
    return ['the value is not a list of two texts'];
  }
  const [en, fr] = v as [string, string];
  if (k === '') f.push('the key is empty');
  if (k !== k.trim()) f.push('the key has white space at an end');
  if (/\{[^}]*\}|\$\{|\$\d|%[sd]\b/.test(k)) f.push('the key holds a placeholder (a pattern rule covers such texts)');
  for (const [nome, t] of [['English', en], ['French', fr]] as const) {
    if (t.trim() === '') {
      f.push(`the ${nome} text is empty`);
      continue;
    }
    // a no-break space at an end joins the text to the value drawn beside it ("«\u00a0", "\u00a0:")
    if (/^[ \t\r\n]|[ \t\r\n]$/.test(t)) f.push(`the ${nome} text has white space at an end`);
    // a text kept as the key is kept as drawn
    if (t === k) continue;
    if (t.includes("'")) f.push(`the ${nome} text has a straight apostrophe (use ’)`);
    if (t.includes('...')) f.push(`the ${nome} text has "..." (use …)`);
    if (t.includes('\u202f')) f.push(`the ${nome} text has a narrow no-break space (use U+00A0)`);
    // Splitting gives one piece more than there are occurrences, so equal lengths mean that the
    // word stands equally often in both.
    if (k.includes('CORVANTE') && t.split('CORVANTE').length !== k.split('CORVANTE').length) {
      f.push(`the ${nome} text does not keep CORVANTE`);
    }
    for (const s of ['· ', '+ ']) if (k.startsWith(s) && !t.startsWith(s)) f.push(`the ${nome} text does not begin with "${s}" as the key does`);
    if (k.endsWith(' ·') && !t.endsWith(' ·')) f.push(`the ${nome} text does not end with " ·" as the key does`);
    for (const s of ['‹', '›', '▾', '↗', '☰']) {
      if (t.split(s).length !== k.split(s).length) f.push(`the ${nome} text does not keep the sign ${s}`);
    }
    // For an empty key this is '', which every text ends with, so no second fault is added.
    const fine = k.slice(-1);
    if (':?!'.includes(fine) && !t.endsWith(fine)) f.push(`the ${nome} text does not end with "${fine}" as the key does`);
    // A key counts as capitals only with at least two letters and none in lower case: VINO with
    // "Wine" is a fault, while a single A is not judged.
    if (/\p{L}/u.test(k) && !/\p{Ll}/u.test(k) && k.replace(/[^\p{L}]/gu, '').length > 1 && /\p{Ll}/u.test(t)) {
      f.push(`the key is in capitals, the ${nome} text is not`);
    }
  }
  if (en !== k) {
    if (/[«»]/.test(en)) f.push('the English text has « » (use “ ”)');
    if (/[«»]/.test(k) && !/[“”]/.test(en)) f.push('the key has « », the English text has no “ ”');
    // Catches 12,5 and 12,50 but lets 1,250 pass, where three digits follow the comma.
    if (/\d,\d{1,2}(?!\d)/.test(en)) f.push('the English text has a decimal comma');
    if (/\d\s?l\b/.test(en)) f.push('the English text writes litres as "l" (use "L")');
    if (/\d[\s\u00a0]*€/.test(en)) f.push('the English text puts € after an amount');
    for (const [re, gb] of ORTOGRAFIA_US) {
      const m = re.exec(en);
      if (m) f.push(`the English text spells "${m[0]}" the American way (British: ${gb})`);
    }
  }
  if (fr !== k) {
    if (/ [:;!?%]/.test(fr)) f.push('the French text has a plain space before : ; ! ? or % (use U+00A0)');
    if (/ [»€]/.test(fr)) f.push('the French text has a plain space before » or € (use U+00A0)');
    // Catches "Vraiment?" and "Prix:", while 12:30 passes because the colon rule wants a letter
    // before it.
    if (/[^\s\u00a0…:/.\d][;!?](?=$|[\s»)”"])/u.test(fr) || /\p{L}[:](?=$|\s)/u.test(fr)) {
      f.push('the French text has no no-break space before : ; ! or ?');
    }
    if (/\d%/.test(fr)) f.push('the French text has no no-break space before %');
    if (/«(?!\u00a0)/.test(fr) || /(?<!\u00a0)»/.test(fr)) f.push('the French text has « » without no-break spaces inside');
    if (/[«»]/.test(k) && !/[«»]/.test(fr)) f.push('the key has « », the French text has none');
    if (/\d\.\d{1,2}(?!\d)/.test(fr)) f.push('the French text has a decimal point');
    // Matches 75cl and 75 cl with a plain space; a no-break space does not match. The closing
    // lookahead spares whole words, such as the l that begins "litres".
    if (/\d(?: ?)(?:l|cl|ml|g|kg|€)(?![\p{L}\d])/u.test(fr)) f.push('the French text has no no-break space between a number and its unit');
    if (/€[\s\u00a0]*\d/.test(fr)) f.push('the French text puts € before an amount');
  }
  return f;
}

export interface Lettura {
  /** Entries in the order written, duplicates included. */
  voci: Array<{ chiave: string; valore: unknown; riga: number }>;
  errori: string[];
}

/** Reads one data file's raw text: it parses, is one flat object, no key is written twice. */
export function leggiFile(nome: string, testo: string): Lettura {
  const errori: string[] = [];
  // The text has to satisfy both readers: JSON.parse first, then leggiJson, which adds the line
  // numbers and the repeated keys.
  try {
    JSON.parse(testo);
  } catch (e) {
    return { voci: [], errori: [`${nome}: does not parse: ${(e as Error).message}`] };
  }
  let v: Valore;
  try {
    v = leggiJson(testo);
  } catch (e) {
    return { voci: [], errori: [`${nome}: does not parse: ${(e as Error).message}`] };
  }
  if (!eOggetto(v)) return { voci: [], errori: [`${nome}: is not one object`] };
  const viste = new Map<string, number>();
  const voci = v.membri.map((m) => ({ chiave: m.chiave, valore: semplice(m.valore), riga: m.riga }));
  for (const m of voci) {
    // The first line is never replaced, so a third copy is also reported against the first.
    // Repeated entries still have their wording checked.
    const prima = viste.get(m.chiave);
    if (prima !== undefined) errori.push(`${nome}:${m.riga}: "${m.chiave}" is written twice (first at line ${prima})`);
    else viste.set(m.chiave, m.riga);
    for (const e of faltiVoce(m.chiave, m.valore)) errori.push(`${nome}:${m.riga}: "${m.chiave}": ${e}`);
  }
  return { voci, errori };
}

function semplice(v: Valore): unknown {
  if (Array.isArray(v)) return v.map(semplice);
  // Of two equal keys in a nested object only the last survives here; the members of the outer
  // object never pass through this step, so their duplicates are kept.
  if (eOggetto(v)) return Object.fromEntries(v.membri.map((m) => [m.chiave, semplice(m.valore)]));
  return v;
}

/** Across files a key stands only with the same two texts. */
export function faltiTraFile(file: ReadonlyArray<{ nome: string; voci: Lettura['voci'] }>): string[] {
  const errori: string[] = [];
  const prime = new Map<string, { nome: string; testi: string }>();
  for (const { nome, voci } of file) {
    for (const m of voci) {
      const testi = JSON.stringify(m.valore);
      const p = prime.get(m.chiave);
      if (!p) prime.set(m.chiave, { nome, testi });
      else if (p.nome !== nome && p.testi !== testi) {
        errori.push(`${nome}:${m.riga}: "${m.chiave}" stands in ${p.nome} with other texts: ${p.testi} here ${testi}`);
      }
    }
  }
  return errori;
}
