/**
 * The fixed parts of an IDML package: the XML head, the container, the colours and swatches,
 * the font families, the default styles, the preferences and the document map. The desktop
 * publishing programs are strict about these: ids, names and attribute values are the ones
 * their own files carry.
 */
import { xmlEsc } from './codifiche';
import { n2 } from './idml-geometria';

export const TESTA_XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
/**
 * Attributes for the root element of every resource, spread and story and for the document map.
 * The idPkg prefix is declared here, so a part written without them would not parse as namespaced
 * XML.
 */
export const PACCHETTO = 'xmlns:idPkg="http://ns.adobe.com/AdobeInDesign/idml/1.0/packaging" DOMVersion="8.0"';
export const MIMETYPE = 'application/vnd.adobe.indesign-idml-package';

/** The ids the style groups carry: no item may take one of them. */
export const ID_STILI = ['u79', 'u78', 'u8b', 'u8d', 'u95'] as const;

/**
 * The full-path must stay equal to the name `vociIDML` gives the document map, since a reader
 * starts from here and reaches the other parts through that map.
 */
export const CONTAINER =
  TESTA_XML +
  '<container version="1.0" xmlns="urn:oasis:names:tc:opendocument:xmlns:container">' +
  '<rootfiles><rootfile full-path="designmap.xml" media-type="text/xml"/></rootfiles></container>';

/** The swatch of a colour: "#" and six hexadecimal digits, anything else black. */
export function campione(c: unknown): { nome: string; hex: string } {
  const s = typeof c === 'string' ? c.trim() : '';
  // Lower case makes "#8A1C2B" and "#8a1c2b" the same key, so the caller's set holds one swatch
  // for both. The short form "#fff" fails the test and becomes 000000.
  const hex = /^#[0-9a-f]{6}$/i.test(s) ? s.slice(1).toLowerCase() : '000000';
  // This name is the Self id that `graphicXml` builds again from the bare hex, so the two patterns
  // must change together or fills point at no colour.
  return { nome: `Color/c${hex}`, hex };
}

const COMUNE_COLORE = 'AlternateSpace="NoAlternateColor" AlternateColorValue="" Visible="true" SwatchCreatorID="7937"';

/** Colours and swatches: the three the programs always have, then each used colour. */
export function graphicXml(colori: Iterable<string>): string {
  const r = [
    `<Color Self="Color/Black" Model="Process" Space="CMYK" ColorValue="0 0 0 100" ColorOverride="Specialblack" ${COMUNE_COLORE} Name="Black" ColorEditable="false" ColorRemovable="false"/>`,
    `<Color Self="Color/Paper" Model="Process" Space="CMYK" ColorValue="0 0 0 0" ColorOverride="Specialpaper" ${COMUNE_COLORE} Name="Paper" ColorEditable="true" ColorRemovable="false"/>`,
    `<Color Self="Color/Registration" Model="Registration" Space="CMYK" ColorValue="100 100 100 100" ColorOverride="Specialregistration" ${COMUNE_COLORE} Name="Registration" ColorEditable="false" ColorRemovable="false"/>`,
  ];
  for (const hex of colori) {
    // Pairs of digits are read in base 16: "8a1c2b" gives "138 28 43". This relies on six valid
    // digits, as `campione` returns them; a shorter string would write NaN.
    const v = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(' ');
    r.push(`<Color Self="Color/c${hex}" Model="Process" Space="RGB" ColorValue="${v}" ColorOverride="Normal" ${COMUNE_COLORE} Name="${hex}" ColorEditable="true" ColorRemovable="true"/>`);
  }
  // Shapes without a fill or stroke name this id directly, and `sw` in `vociIDML` returns it for
  // an absent colour.
  r.push('<Swatch Self="Swatch/None" Name="None" ColorEditable="false" ColorRemovable="false" Visible="true" SwatchCreatorID="7937"/>');
  r.push('<StrokeStyle Self="StrokeStyle/$ID/Solid" Name="$ID/Solid"/>');
  return `${TESTA_XML}<idPkg:Graphic ${PACCHETTO}>\n${r.join('\n')}\n</idPkg:Graphic>`;
}

/**
 * Self comes from the position in the list, so a family given twice would get two entries;
 * `vociIDML` removes repeats first. Stories refer to a family by its name, not by this id.
 */
export function fontsXml(famiglie: ReadonlyArray<string>): string {
  const r = famiglie.map((f, i) => `<FontFamily Self="di${i}" Name="${xmlEsc(f)}"/>`);
  return `${TESTA_XML}<idPkg:Fonts ${PACCHETTO}>\n${r.join('\n')}\n</idPkg:Fonts>`;
}

/**
 * The group ids here are repeated in `ID_STILI`, which keeps generated items off them; a new group
 * needs its id in both. Stories apply NormalParagraphStyle and [No character style], and shapes
 * apply the object style [None], so these must remain defined.
 */
export const STYLES =
  `${TESTA_XML}<idPkg:Styles ${PACCHETTO}>\n` +
  '<RootCharacterStyleGroup Self="u79"><CharacterStyle Self="CharacterStyle/$ID/[No character style]" Imported="false" Name="$ID/[No character style]"/></RootCharacterStyleGroup>\n' +
  '<RootParagraphStyleGroup Self="u78"><ParagraphStyle Self="ParagraphStyle/$ID/[No paragraph style]" Name="$ID/[No paragraph style]" Imported="false"/>' +
  '<ParagraphStyle Self="ParagraphStyle/$ID/NormalParagraphStyle" Name="$ID/NormalParagraphStyle" Imported="false" NextStyle="ParagraphStyle/$ID/NormalParagraphStyle"/></RootParagraphStyleGroup>\n' +
  '<RootCellStyleGroup Self="u8b"><CellStyle Self="CellStyle/$ID/[None]" Name="$ID/[None]"/></RootCellStyleGroup>\n' +
  '<RootTableStyleGroup Self="u8d"><TableStyle Self="TableStyle/$ID/[No table style]" Name="$ID/[No table style]"/></RootTableStyleGroup>\n' +
  '<RootObjectStyleGroup Self="u95"><ObjectStyle Self="ObjectStyle/$ID/[None]" Name="$ID/[None]"/>' +
  '<ObjectStyle Self="ObjectStyle/$ID/[Normal Graphics Frame]" Name="$ID/[Normal Graphics Frame]"/>' +
  '<ObjectStyle Self="ObjectStyle/$ID/[Normal Text Frame]" Name="$ID/[Normal Text Frame]"/></RootObjectStyleGroup>\n' +
  '</idPkg:Styles>';

/**
 * Sizes arrive in points and are written as such; the millimetre setting concerns only the units
 * the program displays. One bleed serves all four sides.
 */
export function preferencesXml(W: number, H: number, pagine: number, bleed: number): string {
  const b = n2(bleed);
  return (
    `${TESTA_XML}<idPkg:Preferences ${PACCHETTO}>\n` +
    `<DocumentPreference PageHeight="${n2(H)}" PageWidth="${n2(W)}" PagesPerDocument="${pagine}" FacingPages="false" ` +
    `DocumentBleedTopOffset="${b}" DocumentBleedBottomOffset="${b}" DocumentBleedInsideOrLeftOffset="${b}" DocumentBleedOutsideOrRightOffset="${b}" ` +
    'DocumentBleedUniformSize="true" PageBinding="LeftToRight" ColumnDirection="Horizontal"/>\n' +
    '<ViewPreference HorizontalMeasurementUnits="Millimeters" VerticalMeasurementUnits="Millimeters" RulerOrigin="PageOrigin"/>\n' +
    '</idPkg:Preferences>'
  );
}

/**
 * `storie` holds story ids and `pagine` is the page count; the spread and story paths built from
 * them must match entry names of `vociIDML`. Layer uL is the one that page items name in
 * ItemLayer.
 */
export function designmapXml(nome: string, storie: ReadonlyArray<string>, pagine: number): string {
  const r = [
    '<idPkg:Graphic src="Resources/Graphic.xml"/>',
    '<idPkg:Fonts src="Resources/Fonts.xml"/>',
    '<idPkg:Styles src="Resources/Styles.xml"/>',
    '<idPkg:Preferences src="Resources/Preferences.xml"/>',
    '<Layer Self="uL" Name="Carta" Visible="true" Locked="false" IgnoreWrap="false" ShowGuides="true" LockGuides="false" UI="true" Expendable="true" Printable="true"/>',
  ];
  for (let i = 1; i <= pagine; i++) r.push(`<idPkg:Spread src="Spreads/Spread_sp${i}.xml"/>`);
  r.push(`<Section Self="sez1" Length="${pagine}" Name="" PageNumberStyle="Arabic" ContinueNumbering="true" IncludeSectionPrefix="false" PageStart="pg1" SectionPrefix=""/>`);
  for (const s of storie) r.push(`<idPkg:Story src="Stories/Story_${s}.xml"/>`);
  return (
    TESTA_XML +
    '<?aid style="50" type="document" readerVersion="6.0" featureSet="257" product="8.0(370)"?>\n' +
    `<Document ${PACCHETTO} Self="d" StoryList="${storie.join(' ')}" Name="${xmlEsc(nome)}.indd" ZeroPoint="0 0" ActiveLayer="uL" ` +
    'RGBProfile="sRGB IEC61966-2.1" SolidColorIntent="UseColorSettings" AfterBlendingIntent="UseColorSettings" DefaultImageIntent="UseColorSettings" ' +
    'RGBPolicy="PreserveEmbeddedProfiles" CMYKPolicy="CombinationOfPreserveAndSafeCmyk" AccurateLABSpots="false">\n' +
    `${r.join('\n')}\n</Document>`
  );
}

/** The read-me of the outer package. */
export function leggimi(nome: string): string {
  // `nome` comes without its ending. The file name and the folders Font and Immagini must agree
  // with the paths `creaIDML` writes.
  return (
    `Apri ${nome}.idml con Adobe InDesign (CS6 o più recente) o Affinity Publisher.\n` +
    'Prima installa i font della cartella Font (licenza libera OFL, vedi lib/stampa/font/LICENZE_FONT.txt).\n' +
    "I riquadri delle immagini hanno il nome del file della cartella Immagini: trascina l'immagine nel riquadro.\n"
  );
}
