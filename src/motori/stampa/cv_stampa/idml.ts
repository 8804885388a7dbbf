/**
 * The IDML package of a laid-out print, for desktop publishing programs: every text its own
 * one-line frame at the layout's place, rectangles, lines and drawings as shapes, images as empty
 * frames named after their files. It is handed over inside a ZIP with the font files, the
 * venue's images and a read-me.
 *
 * IDML puts a one-page spread's page with its top left corner at (0, −H/2), so every layout
 * point (x, y) is written as (x, y − H/2).
 */
import { xmlEsc } from './codifiche';
import { geometriaXml, n2, puntiRettangolo, tracciato } from './idml-geometria';
import {
  CONTAINER, ID_STILI, MIMETYPE, PACCHETTO, STYLES, TESTA_XML, campione, designmapXml, fontsXml, graphicXml, leggimi, preferencesXml,
} from './idml-risorse';
import type { Impaginato } from './impaginato';
import { nomeLocale } from './pdf';
import type { Metriche, RegistroFont, StileTesto } from './tipi';
import { nuovoZip } from '../zip';

export interface ServiziIDML {
  FONT: RegistroFont;
  pulisci(key: string, t: string): string;
  infoFont(key: string): { nome: string; b: boolean; i: boolean };
  fileDi(key: string): string;
  larg(t: string, st: StileTesto): number;
  metriche(key: string): Metriche;
}

type Rec = Record<string, unknown>;
const num = (x: unknown, d = 0): number => (typeof x === 'number' && Number.isFinite(x) ? x : d);
const str = (x: unknown): string => (typeof x === 'string' ? x : x == null ? '' : String(x));

/** The package's name: the venue's name without accents, every other run of characters "_". */
export function nomePacchetto(nome: unknown): string {
  const s = str(nome);
  if (!s.trim()) return 'carta';
  // Decomposing first splits an accented letter into letter and mark, so only the mark goes:
  // "Osteria dell'Àncora" becomes Osteria_dell_Ancora. Without it the whole letter would turn into
  // an underscore.
  return s.normalize('NFD').replace(/\p{M}+/gu, '').replace(/[^A-Za-z0-9]+/g, '_');
}

const ESTENSIONI: Readonly<Record<string, string>> = { png: 'png', jpeg: 'jpg', jpg: 'jpg', 'svg+xml': 'svg' };

/** The extension of an image given as base64 data of PNG, JPEG or SVG; "" for any other form. */
function estensione(src: string): string {
  // Parameters may stand between type and encoding, as in data:image/svg+xml;charset=utf-8;base64.
  // An image given by its address has no match, so it gets a frame but no file.
  const m = /^data:image\/([a-z+]+)[^,]*;base64,/i.exec(src);
  return (m && ESTENSIONI[m[1]!.toLowerCase()]) || '';
}

const STILE_FONT = (b: boolean, i: boolean) => (b && i ? 'Bold Italic' : b ? 'Bold' : i ? 'Italic' : 'Regular');
/**
 * The identity transform means path points are already spread coordinates; the shift by half a
 * page is made in `geometriaXml`, not here.
 */
const COMUNE = 'ItemLayer="uL" ItemTransform="1 0 0 1 0 0"';
const NESSUNO = 'AppliedObjectStyle="ObjectStyle/$ID/[None]"';

export interface VoceIDML {
  nome: string;
  testo: string;
}

export interface PacchettoIDML {
  /** the venue's name made a file name ("carta" without one) */
  nome: string;
  /** the entries of the inner package after `mimetype`, in order */
  voci: VoceIDML[];
  /** image name with extension → base64 data, for the images kept as files */
  immagini: Array<{ file: string; dati: string }>;
}

/** The XML of the inner package; `creaIDML` zips it. */
export function vociIDML(lay: Impaginato, s: ServiziIDML): PacchettoIDML {
  const { W, H } = lay.g;
  const mezza = H / 2;
  // Filled by `sw` as a side effect while stories and shapes are written, so Graphic.xml can be
  // built only after the last page.
  const colori = new Set<string>();
  const sw = (c: unknown): string => {
    if (c == null || c === '') return 'Swatch/None';
    const k = campione(c);
    colori.add(k.hex);
    return k.nome;
  };
  const npag = lay.pagine.length;
  const riservati = new Set<string>(ID_STILI);
  for (let i = 1; i <= npag; i++) riservati.add(`pg${i}`).add(`sp${i}`);
  // One counter serves all prefixes, so no two ids share a number. It is written in base 36 and
  // can hit a reserved id: 261 after "u" gives u79 and 577 after "p" gives pg1, and the loop then
  // moves on to the next value.
  let conta = 0;
  const id = (lettera: string) => {
    let v: string;
    do v = lettera + (++conta).toString(36);
    while (riservati.has(v));
    return v;
  };
  // Keyed by source, so a picture repeated on several pages keeps one name and is packed once.
  const immagini = new Map<string, { nome: string; ext: string }>();
  // Text in a key outside this set is skipped, because neither Fonts.xml nor the Font folder would
  // carry its font.
  const font = new Set(lay.fonts);
  const storie: string[] = [];
  const voci: VoceIDML[] = [];
  const fam: string[] = [];
  for (const k of font) {
    const f = s.infoFont(k).nome;
    if (!fam.includes(f)) fam.push(f);
  }

  // Tracking arrives in points and is written in thousandths of the size: 0.5 at size 10 gives 50.
  // The fallback to 0 covers 0/0, when size and tracking are both zero. Leading is 1.2 times the
  // size, and calling this also records the colour through `sw`.
  const storia = (sid: string, key: string, corpo: number, colore: unknown, tracking: number, sk: boolean, contenuto: string) => {
    const f = s.infoFont(key);
    return (
      `${TESTA_XML}<idPkg:Story ${PACCHETTO}>\n` +
      `<Story Self="${sid}" AppliedTOCStyle="n" TrackChanges="false" StoryTitle="$ID/" AppliedNamedGrid="n">` +
      '<StoryPreference OpticalMarginAlignment="false" OpticalMarginSize="12" FrameType="TextFrameType" StoryOrientation="Horizontal" StoryDirection="LeftToRightDirection"/>' +
      '<ParagraphStyleRange AppliedParagraphStyle="ParagraphStyle/$ID/NormalParagraphStyle" Justification="LeftAlign" FirstLineIndent="0" LeftIndent="0" SpaceBefore="0" SpaceAfter="0">' +
      `<CharacterStyleRange AppliedCharacterStyle="CharacterStyle/$ID/[No character style]" FontStyle="${STILE_FONT(f.b, f.i)}" PointSize="${n2(corpo)}" ` +
      `FillColor="${sw(colore)}" Tracking="${Math.round((tracking / corpo) * 1000) || 0}"${sk ? ' Skew="12"' : ''} NoBreak="true">` +
      `<Properties><AppliedFont type="string">${xmlEsc(f.nome)}</AppliedFont><Leading type="unit">${n2(1.2 * corpo)}</Leading></Properties>` +
      `<Content>${xmlEsc(contenuto)}</Content></CharacterStyleRange></ParagraphStyleRange></Story>\n</idPkg:Story>`
    );
  };
  const rettangolo = (x: number, y0: number, w: number, h: number) => geometriaXml([puntiRettangolo(x, y0, w, h)], false, mezza);
  // a frame one line high from the text's ascent, wide enough that the text never breaks
  const cornice = (sid: string, key: string, corpo: number, x: number, base: number, w: number) => {
    const mt = s.metriche(key);
    // The metrics are fractions of the size, and the extra quarter gives slack in height. With asc
    // 0.9, desc -0.2 and size 10 the frame is 13.75 high, starts 9 above the baseline and is 8
    // wider than the text.
    const alto = (mt.asc - mt.desc) * corpo * 1.25;
    // AscentOffset places the first baseline one ascent below the frame's top, so starting at base
    // minus the ascent puts the text back on the layout's baseline.
    return (
      `<TextFrame Self="tf${sid}" ParentStory="${sid}" PreviousTextFrame="n" NextTextFrame="n" ContentType="TextType" ${COMUNE} ${NESSUNO} ` +
      'FillColor="Swatch/None" StrokeColor="Swatch/None" StrokeWeight="0">' +
      rettangolo(x, base - mt.asc * corpo, w + 0.6 * corpo + 2, alto) +
      '<TextFramePreference TextColumnCount="1" FirstBaselineOffset="AscentOffset" VerticalJustification="TopAlign" UseNoLineBreaksForAutoSizing="true">' +
      '<Properties><InsetSpacing type="list"><ListItem type="unit">0</ListItem><ListItem type="unit">0</ListItem><ListItem type="unit">0</ListItem><ListItem type="unit">0</ListItem></InsetSpacing></Properties>' +
      '</TextFramePreference></TextFrame>'
    );
  };

  lay.pagine.forEach((pg, ip) => {
    const np = ip + 1;
    // Margins run top, right, bottom, left, hence the indices 0, 2, 3, 1 below. The page's own
    // transform moves it up by half its height, matching the shift of the points.
    const m = lay.g.m;
    const el: string[] = [
      `<Spread Self="sp${np}" PageCount="1" BindingLocation="0" AllowPageShuffle="true" ItemTransform="1 0 0 1 0 0" ShowMasterItems="true" PageTransitionType="None">`,
      `<Page Self="pg${np}" Name="${np}" AppliedMaster="n" OverrideList="" TabOrder="" GridStartingPoint="TopOutside" UseMasterGrid="true" ` +
        `GeometricBounds="0 0 ${n2(H)} ${n2(W)}" ItemTransform="1 0 0 1 0 ${n2(-mezza)}">` +
        `<MarginPreference ColumnCount="${lay.g.ncol}" ColumnGutter="${n2(lay.g.gap)}" Top="${n2(m[0])}" Bottom="${n2(m[2])}" Left="${n2(m[3])}" Right="${n2(m[1])}" ColumnDirection="Horizontal"/></Page>`,
    ];
    for (const it of pg.items as Rec[]) {
      switch (it.k) {
        case 't': {
          const sid = id('u');
          const key = str(it.f);
          if (!font.has(key)) break;
          const t = s.pulisci(key, str(it.str));
          if (!t) break;
          const corpo = num(it.s, 10);
          const tr = num(it.tr);
          // The layout's own width wins; without it the cleaned text is measured, since that is
          // what the story will hold.
          const w = typeof it.w === 'number' && Number.isFinite(it.w) ? it.w : s.larg(t, { key, s: corpo, tr });
          // Story file, entry in `storie` and frame share one id and must be added together: the
          // map lists the story, and the frame finds its text through ParentStory.
          voci.push({ nome: `Stories/Story_${sid}.xml`, testo: storia(sid, key, corpo, it.c, tr, !!num(it.sk), t) });
          storie.push(sid);
          el.push(cornice(sid, key, corpo, num(it.x), num(it.y), w));
          break;
        }
        case 'dots': {
          const sid = id('u');
          const key = str(it.f);
          const c = Math.floor(num(it.n));
          if (!font.has(key) || c <= 0) break;
          const corpo = num(it.s, 10);
          const passo = num(it.step);
          // A dotted leader is one run of full stops. Its tracking is the step less the dot's
          // width, so each dot advances by one step: step 4 and width 2.5 at size 10 give 150, and
          // 30 dots need 120.
          voci.push({ nome: `Stories/Story_${sid}.xml`, testo: storia(sid, key, corpo, it.c, passo - num(it.dotW), false, '.'.repeat(c)) });
          storie.push(sid);
          el.push(cornice(sid, key, corpo, num(it.x), num(it.y), c * passo));
          break;
        }
        case 'r':
        case 'rs': {
          const pieno = it.k === 'r';
          // Opacity is clamped to 0 to 1 and becomes a whole percentage, 0.35 giving 35. Only
          // filled rectangles carry it, and without a number the attribute is left out.
          const op = typeof it.op === 'number' && Number.isFinite(it.op) && pieno ? ` FillTint="${Math.round(Math.min(1, Math.max(0, it.op)) * 100)}"` : '';
          el.push(
            `<Rectangle Self="${id('r')}" ContentType="Unassigned" ${COMUNE} FillColor="${pieno ? sw(it.fill) : 'Swatch/None'}" ` +
              `StrokeColor="${pieno ? 'Swatch/None' : sw(it.c)}" StrokeWeight="${pieno ? 0 : n2(num(it.lw, 0.5))}"${op} ${NESSUNO}>` +
              `${rettangolo(num(it.x), num(it.y), num(it.w), num(it.h))}</Rectangle>`,
          );
          break;
        }
        case 'p': {
          const pid = id('p');
          const tr = tracciato(str(it.d), num(it.dx), num(it.dy));
          // Leaving before `sw` runs keeps the colours of a path with nothing to draw out of the
          // swatches.
          if (!tr.parti.length) break;
          const tratto = it.stroke != null && it.stroke !== '';
          el.push(
            `<Polygon Self="${pid}" ContentType="Unassigned" ${COMUNE} FillColor="${sw(it.fill)}" StrokeColor="${sw(it.stroke)}" ` +
              `StrokeWeight="${tratto ? n2(num(it.lw, 0.5)) : 0}" ${NESSUNO}>${geometriaXml(tr.parti, !tr.chiuso, mezza)}</Polygon>`,
          );
          break;
        }
        case 'l': {
          // Handles lying on their anchors make the segment straight. In a line item `w` is the
          // thickness, where rectangles use it for width and `lw` for the stroke.
          const p1: [number, number] = [num(it.x1), num(it.y1)];
          const p2: [number, number] = [num(it.x2), num(it.y2)];
          el.push(
            `<GraphicLine Self="${id('l')}" ${COMUNE} StrokeColor="${sw(it.c)}" StrokeWeight="${n2(num(it.w, 0.5))}" FillColor="Swatch/None" ${NESSUNO}>` +
              `${geometriaXml([[{ a: p1, s: p1, d: p1 }, { a: p2, s: p2, d: p2 }]], true, mezza)}</GraphicLine>`,
          );
          break;
        }
        case 'i': {
          const src = str(it.src);
          let im = immagini.get(src);
          // The size is read before the new entry goes in, so numbering starts at immagine_1. An
          // unrecognised form still uses a number, but its name has no ending.
          if (!im) immagini.set(src, (im = { nome: `immagine_${immagini.size + 1}`, ext: estensione(src) }));
          const file = im.ext ? `${im.nome}.${im.ext}` : im.nome;
          el.push(
            `<Rectangle Self="${id('i')}" Name="${xmlEsc(file)} (cartella Immagini)" ContentType="GraphicType" ${COMUNE} ` +
              `FillColor="Swatch/None" StrokeColor="Swatch/None" StrokeWeight="0" ${NESSUNO}>${rettangolo(num(it.x), num(it.y), num(it.w), num(it.h))}</Rectangle>`,
          );
          break;
        }
        default:
      }
    }
    el.push('</Spread>');
    voci.push({ nome: `Spreads/Spread_sp${np}.xml`, testo: `${TESTA_XML}<idPkg:Spread ${PACCHETTO}>\n${el.join('\n')}\n</idPkg:Spread>` });
  });

  const venue = nomeLocale(lay);
  // These come last because the colours and story ids are complete only after the page loop. The
  // map takes the venue's name as it stands, while the package file uses the cleaned one.
  voci.push(
    { nome: 'META-INF/container.xml', testo: CONTAINER },
    { nome: 'Resources/Graphic.xml', testo: graphicXml(colori) },
    { nome: 'Resources/Fonts.xml', testo: fontsXml(fam) },
    { nome: 'Resources/Styles.xml', testo: STYLES },
    { nome: 'Resources/Preferences.xml', testo: preferencesXml(W, H, npag, Math.max(0, num(lay.g.bleed))) },
    { nome: 'designmap.xml', testo: designmapXml(venue.trim() ? venue : 'carta', storie, npag) },
  );
  const file = [...immagini].filter(([, v]) => v.ext).map(([src, v]) => ({ file: `${v.nome}.${v.ext}`, dati: src }));
  return { nome: nomePacchetto(venue), voci, immagini: file };
}

/** The font files of the layout as the outer package names them. */
function fileFont(lay: Impaginato, s: ServiziIDML): Array<{ nome: string; b: Uint8Array }> {
  const out: Array<{ nome: string; b: Uint8Array }> = [];
  const visti = new Set<string>();
  for (const key of new Set(lay.fonts)) {
    const b = s.FONT.bytes[key];
    // A missing font stops the whole package, while a broken image only loses its file.
    if (!b) throw new Error(`Font mancante: ${key}`);
    // a venue's own font carries the ending the programs look for, whatever its real format
    const nome = key.startsWith('u:') ? `${key.slice(2)}.ttf` : s.fileDi(key) || `${key}.ttf`;
    if (visti.has(nome)) continue;
    visti.add(nome);
    out.push({ nome, b });
  }
  return out;
}

export async function creaIDML(lay: Impaginato, s: ServiziIDML): Promise<Uint8Array> {
  const p = vociIDML(lay, s);
  // The mimetype entry has to come first, as readers of this kind of package expect.
  const dentro = nuovoZip().testo('mimetype', MIMETYPE, { registra: true });
  for (const v of p.voci) dentro.testo(v.nome, v.testo);
  // The inner ZIP is finished here and becomes a single entry of the outer one, so its parts must
  // all be added before this point.
  const fuori = nuovoZip().byte(`${p.nome}.idml`, dentro.genera());
  for (const f of fileFont(lay, s)) fuori.byte(`Font/${f.nome}`, f.b);
  for (const im of p.immagini) {
    try {
      fuori.base64(`Immagini/${im.file}`, im.dati);
    } catch {
      // broken base64: the frame stays, named, for a picture the venue places by hand
    }
  }
  fuori.testo('LEGGIMI.txt', leggimi(p.nome));
  return fuori.genera();
}
