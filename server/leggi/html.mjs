// @ts-check
/**
 * The text of a web page as lines, with the structure a list's layout carries: a block element
 * or a line break ends a line, a table's cells stay apart within their row, headings are marked.
 * Scripts, styles and the page's head give nothing. One pass over the text, no backtracking, so
 * a hostile page costs time in proportion to its size only.
 */

/** @typedef {{ celle: string[], titolo: number }} LineaHtml `titolo`: the heading level, 0 for none */

const BLOCCHI = new Set([
  'address', 'article', 'aside', 'blockquote', 'body', 'br', 'caption', 'dd', 'details', 'dialog', 'div', 'dl', 'dt',
  'fieldset', 'figcaption', 'figure', 'footer', 'form', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'html', 'li',
  'main', 'nav', 'ol', 'p', 'pre', 'section', 'summary', 'table', 'tbody', 'tfoot', 'thead', 'tr', 'ul',
]);
const CELLE = new Set(['td', 'th']);
/** Elements whose content is no text of the page. */
const MUTI = new Set(['script', 'style', 'noscript', 'template', 'svg', 'head', 'iframe', 'object', 'select', 'button']);

const ENTITA = /** @type {Record<string, string>} */ ({
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', euro: '€', egrave: 'è', eacute: 'é', agrave: 'à',
  aacute: 'á', igrave: 'ì', iacute: 'í', ograve: 'ò', oacute: 'ó', ugrave: 'ù', uacute: 'ú', ecirc: 'ê', acirc: 'â',
  ocirc: 'ô', ucirc: 'û', icirc: 'î', euml: 'ë', iuml: 'ï', uuml: 'ü', ouml: 'ö', auml: 'ä', ccedil: 'ç', Egrave: 'È',
  Eacute: 'É', Agrave: 'À', Ograve: 'Ò', Ugrave: 'Ù', Igrave: 'Ì', Ccedil: 'Ç', szlig: 'ß', ntilde: 'ñ', middot: '·',
  bull: '•', ndash: '–', mdash: '—', hellip: '…', rsquo: '’', lsquo: '‘', rdquo: '”', ldquo: '“', laquo: '«',
  raquo: '»', deg: '°', copy: '©', reg: '®', trade: '™', times: '×', frac12: '½', oelig: 'œ', aelig: 'æ',
});

/** Character references decoded. @param {string} t */
export function decodifica(t) {
  if (!t.includes('&')) return t;
  return t.replace(/&(#x[0-9a-f]{1,6}|#\d{1,7}|[a-z]{2,8}\d{0,2});?/gi, (m, e) => {
    if (e[0] === '#') {
      const n = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10);
      return n > 0 && n <= 0x10ffff && !(n >= 0xd800 && n <= 0xdfff) ? String.fromCodePoint(n) : '';
    }
    return ENTITA[e] ?? m;
  });
}

/**
 * The lines of a page, at most `max`.
 * @param {string} html
 * @param {number} [max]
 * @returns {LineaHtml[]}
 */
export function lineeHtml(html, max = 20000) {
  /** @type {LineaHtml[]} */
  const out = [];
  /** @type {string[]} */
  let celle = [];
  let testo = '';
  let titolo = 0;
  /** the element whose content is skipped, or '' */
  let muto = '';
  const cella = () => {
    const t = testo.replace(/\s+/g, ' ').trim();
    if (t) celle.push(t);
    testo = '';
  };
  const riga = () => {
    cella();
    if (celle.length && out.length < max) out.push({ celle, titolo });
    celle = [];
  };
  let i = 0;
  const n = html.length;
  while (i < n) {
    const a = html.indexOf('<', i);
    const fine = a < 0 ? n : a;
    if (!muto && fine > i) testo += decodifica(html.slice(i, fine));
    if (a < 0) break;
    if (html.startsWith('<!--', a)) {
      const c = html.indexOf('-->', a + 4);
      i = c < 0 ? n : c + 3;
      continue;
    }
    const b = html.indexOf('>', a + 1);
    if (b < 0) break;
    const m = /^<\s*(\/?)\s*([a-zA-Z][a-zA-Z0-9]*)/.exec(html.slice(a, Math.min(b + 1, a + 40)));
    i = b + 1;
    if (!m) {
      if (!muto) testo += '<';
      i = a + 1;
      continue;
    }
    const chiude = m[1] === '/';
    const tag = /** @type {string} */ (m[2]).toLowerCase();
    if (muto) {
      if (chiude && tag === muto) muto = '';
      continue;
    }
    if (MUTI.has(tag) && !chiude && !/\/\s*>$/.test(html.slice(a, b + 1))) {
      muto = tag;
      continue;
    }
    if (CELLE.has(tag)) cella();
    else if (BLOCCHI.has(tag)) {
      riga();
      const h = /^h([1-6])$/.exec(tag);
      titolo = h && !chiude ? Number(h[1]) : 0;
    }
  }
  riga();
  return out;
}

/**
 * The page's text from its bytes: the charset the reply or the page names, else UTF-8 when the
 * bytes are valid UTF-8, else the Windows code page old pages are written in.
 * @param {Buffer} b @param {string} charset the reply's, or ''
 */
export function testoPagina(b, charset) {
  const testa = b.subarray(0, 2048).toString('latin1');
  const dichiarato = charset || /<meta[^>]+charset=["']?([\w-]+)/i.exec(testa)?.[1]?.toLowerCase() || '';
  if (dichiarato && dichiarato !== 'utf-8' && dichiarato !== 'utf8') {
    try {
      return new TextDecoder(dichiarato).decode(b);
    } catch {
      // an unknown name: tried as the usual ones below
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(b).replace(/^\uFEFF/, '');
  } catch {
    return new TextDecoder('windows-1252').decode(b);
  }
}
