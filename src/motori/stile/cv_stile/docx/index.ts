/**
 * The list as an editable Word document (WordprocessingML) in the venue's style. The package is
 * written part by part in a fixed order and zipped with fixed dates, so one list and one style
 * always give the same bytes, in the page and in Node.
 */
import { escAttr, DICHIARAZIONE, NS_A, NS_PIC, NS_R, NS_W, NS_WP } from './xml';
import { modello } from '../modello';
import { corpoDocx } from './corpo';
import { logoDocx } from './logo';
import { caricaZip } from './zip';

export { logoDocx } from './logo';

export const TIPO_DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/**
 * Both image extensions are declared whether or not there is a logo, so this part is constant.
 * They must cover the values of est, which names the media file.
 */
const TIPI =
  DICHIARAZIONE +
  '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
  '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
  '<Default Extension="xml" ContentType="application/xml"/>' +
  '<Default Extension="png" ContentType="image/png"/>' +
  '<Default Extension="jpg" ContentType="image/jpeg"/>' +
  '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
  '<Override PartName="/word/styles.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.styles+xml"/>' +
  '</Types>';

const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
/**
 * Wraps relationship entries for both the package and the document part.
 */
const relazioni = (r: string): string => `${DICHIARAZIONE}<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">${r}</Relationships>`;

/**
 * The package's entry point: readers follow this relationship to find the main document.
 */
const RELS = relazioni(`<Relationship Id="rId1" Type="${REL}/officeDocument" Target="word/document.xml"/>`);

/**
 * Sets the defaults for text without properties of its own: the body font at 22 half-points, which
 * is 11 pt. The runs built in corpo.ts carry their own font and size.
 */
function stili(corpo: string): string {
  const f = escAttr(corpo);
  return (
    `${DICHIARAZIONE}<w:styles xmlns:w="${NS_W}">` +
    `<w:docDefaults><w:rPrDefault><w:rPr><w:rFonts w:ascii="${f}" w:hAnsi="${f}"/><w:sz w:val="22"/></w:rPr></w:rPrDefault></w:docDefaults>` +
    '<w:style w:type="paragraph" w:default="1" w:styleId="Normal"><w:name w:val="Normal"/></w:style>' +
    '</w:styles>'
  );
}

/** The package's parts in order, as name and content. */
export function partiDocx(carta: unknown, stile: unknown): [string, string | Uint8Array][] {
  const m = modello(carta, stile);
  // The logo is decoded only when the model places one. A null result leaves out the relationship,
  // the media part and the drawing together, so no reference points to a missing file.
  const lg = m.el.some((e) => e.k === 'logo') ? logoDocx(m.st.logo) : null;
  const docRel =
    `<Relationship Id="rId1" Type="${REL}/styles" Target="styles.xml"/>` +
    (lg ? `<Relationship Id="rId9" Type="${REL}/image" Target="media/logo.${lg.est}"/>` : '');
  // Every prefix used in the body must be declared here, because the fragments from corpo.ts carry
  // no namespaces.
  const documento =
    `${DICHIARAZIONE}<w:document xmlns:w="${NS_W}" xmlns:r="${NS_R}" xmlns:wp="${NS_WP}" xmlns:a="${NS_A}" xmlns:pic="${NS_PIC}">` +
    `<w:body>${corpoDocx(m, lg)}</w:body></w:document>`;
  const parti: [string, string | Uint8Array][] = [
    ['[Content_Types].xml', TIPI],
    ['_rels/.rels', RELS],
    ['word/_rels/document.xml.rels', relazioni(docRel)],
  ];
  // Path and extension must equal the Target written in docRel, which is relative to the word
  // folder.
  if (lg) parti.push([`word/media/logo.${lg.est}`, lg.byte]);
  parti.push(['word/styles.xml', stili(m.st.font.corpo)], ['word/document.xml', documento]);
  return parti;
}

/** The Word package's bytes. */
export async function docx(carta: unknown, stile: unknown): Promise<Uint8Array> {
  // The parts are complete before the ZIP writer is loaded, so an error in the model surfaces
  // first.
  const parti = partiDocx(carta, stile);
  const z = (await caricaZip())();
  // Parts enter the archive in array order, which the fixed output bytes depend on.
  for (const [nome, x] of parti) {
    if (typeof x === 'string') z.testo(nome, x);
    else z.byte(nome, x);
  }
  return z.genera();
}
