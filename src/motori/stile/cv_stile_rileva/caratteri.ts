/**
 * A PDF font name to the web font that stands in for it: the family itself when the font
 * service has it, else the nearest of a table of common print fonts, else a family of the
 * class the name suggests.
 */
import { FONT } from '../cv_stile/font';

export type ClasseFont = 'serif' | 'sans' | 'didone' | 'capitali' | 'umanista' | 'geometrico' | 'mono' | 'script' | 'slab' | 'condensed';

export interface MappaFont {
  originale: string;
  google: string;
  esatto: boolean;
  classe?: ClasseFont;
}

/** Common print fonts and their stand-ins; the order decides a name that begins with two keys. */
export const VICINO: readonly (readonly [string, string, ClasseFont])[] = [
  ['timesnewroman', 'Tinos', 'serif'],
  ['times', 'Tinos', 'serif'],
  ['georgia', 'Gelasio', 'serif'],
  ['garamond', 'EB Garamond', 'serif'],
  ['adobegaramond', 'EB Garamond', 'serif'],
  ['minionpro', 'Crimson Pro', 'serif'],
  ['palatino', 'Cormorant Garamond', 'serif'],
  ['bookantiqua', 'Cormorant Garamond', 'serif'],
  ['baskerville', 'Libre Baskerville', 'serif'],
  ['caslon', 'Libre Caslon Text', 'serif'],
  ['didot', 'Bodoni Moda', 'didone'],
  ['bodoni', 'Bodoni Moda', 'didone'],
  ['cambria', 'Caladea', 'serif'],
  ['trajan', 'Cinzel', 'capitali'],
  ['trajanpro', 'Cinzel', 'capitali'],
  ['optima', 'Marcellus', 'umanista'],
  ['arial', 'Arimo', 'sans'],
  ['arialmt', 'Arimo', 'sans'],
  ['helvetica', 'Arimo', 'sans'],
  ['helveticaneue', 'Inter', 'sans'],
  ['calibri', 'Carlito', 'sans'],
  ['verdana', 'Open Sans', 'sans'],
  ['tahoma', 'Open Sans', 'sans'],
  ['segoeui', 'Open Sans', 'sans'],
  ['futura', 'Jost', 'geometrico'],
  ['gillsans', 'Lato', 'umanista'],
  ['avenir', 'Nunito Sans', 'geometrico'],
  ['proximanova', 'Montserrat', 'geometrico'],
  ['gotham', 'Montserrat', 'geometrico'],
  ['couriernew', 'Cousine', 'mono'],
  ['centurygothic', 'Questrial', 'geometrico'],
  ['copperplate', 'Cinzel', 'capitali'],
  ['perpetua', 'Cormorant Garamond', 'serif'],
  ['bembo', 'Cormorant Garamond', 'serif'],
  ['sabon', 'EB Garamond', 'serif'],
  ['frutiger', 'Open Sans', 'sans'],
  ['univers', 'Inter', 'sans'],
  ['myriadpro', 'Open Sans', 'sans'],
];

export const CLASSE: Readonly<Record<ClasseFont, string>> = {
  didone: 'Bodoni Moda',
  serif: 'Cormorant Garamond',
  sans: 'Montserrat',
  geometrico: 'Jost',
  umanista: 'Lato',
  capitali: 'Cinzel',
  mono: 'IBM Plex Mono',
  script: 'Dancing Script',
  slab: 'Zilla Slab',
  condensed: 'Oswald',
};

/** Words found in a name when no table knows it, in the order they are tried. */
const INDIZI: readonly (readonly [RegExp, ClasseFont])[] = [
  [/script|hand|brush/, 'script'],
  [/mono|courier|code/, 'mono'],
  [/cond|narrow|compress/, 'condensed'],
  [/bodoni|didot|didone/, 'didone'],
  [/slab|rockwell|egyptian/, 'slab'],
];

const chiave = (s: string): string => s.toLowerCase().replace(/[^a-z0-9]/g, '');

let webKeys: [string, string][] | null = null;
function chiaviWeb(): [string, string][] {
  if (!webKeys) {
    webKeys = Object.keys(FONT).map((f) => [chiave(f), f]);
    webKeys.push(['bigshoulders', 'Big Shoulders Display']);
  }
  return webKeys;
}

const STILE_FINE = /[-,](?:Regular|Roman|Book|Medium|Light|Thin|Bold|Italic|Oblique|BoldItalic|BoldItal|ItalicMT|BoldMT|MT|PSMT|PS|Semibold|SemiBold|Black).*$/;

/** The font mapping of a PDF font name; `serif` only decides a name no table knows. */
export function mappaFont(nome: string, serif = false): MappaFont {
  const originale = String(nome ?? '').replace(/^[A-Z]{6}\+/, '');
  const k = chiave(originale.replace(STILE_FINE, ''));
  const web = chiaviWeb();
  const uguale = web.find(([c]) => c === k) ?? web.find(([c]) => c.length >= 5 && k.startsWith(c));
  if (uguale) return { originale, google: uguale[1], esatto: true };
  const v = VICINO.find(([c]) => c === k) ?? VICINO.find(([c]) => k.startsWith(c));
  if (v) return { originale, google: v[1], esatto: false, classe: v[2] };
  let classe: ClasseFont = serif ? 'serif' : 'sans';
  for (const [re, c] of INDIZI) {
    if (re.test(k)) {
      classe = c;
      break;
    }
  }
  return { originale, google: CLASSE[classe], esatto: false, classe };
}
