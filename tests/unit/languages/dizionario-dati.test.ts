/*
 * Checks the wording of the shipped dictionary files and also tests the checkers that judge it.
 * The JSON files are read and parsed once while the tests are being collected, and the parsed list
 * feeds one test per file and two comparisons across files. The checkers then get small made-up
 * inputs, good and bad, so that an empty fault list on the real data means something. The last
 * groups turn to texts written inside the source code, which go through the typography check
 * alone, with no key to compare against.
 */
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { faltiTraFile, faltiVoce, leggiFile, leggiJson } from '../dizionario-controllo';
import { testiInLinguaDelCodice, testiInLinguaDelFile } from '../../../scripts/testi-codice';
import { faltiTipografia } from '../../../scripts/tipografia.mjs';

/**
 * Relative to the working directory, so the tests have to be started from the project root. The
 * late-scripts test looks for these folder names in each file's name, so a renamed folder needs
 * the same change there.
 */
const CARTELLE = ['src/languages/dizionario', 'src/languages/zone-segnaposto'];

function fileDati(): Array<{ nome: string; testo: string }> {
  const out: Array<{ nome: string; testo: string }> = [];
  for (const c of CARTELLE) {
    // A missing folder gives no files instead of an exception during collection; for the main
    // folder, the test on ingresso.json then fails.
    if (!existsSync(c)) continue;
    for (const f of readdirSync(c).filter((f) => f.endsWith('.json')).sort()) {
      // The name uses a plain slash on every platform, because later filters look for
      // '/dizionario/' and '/zone-segnaposto/' inside it.
      out.push({ nome: `${c}/${f}`, testo: readFileSync(join(c, f), 'utf8') });
    }
  }
  return out;
}

describe('the dictionary data files', () => {
  const file = fileDati();
  // Done here and not in a hook, as it.each needs its rows during collection. A file that does not
  // parse comes back with its fault in errori, so it fails its own row and the others still get
  // theirs.
  const letti = file.map((f) => ({ nome: f.nome, ...leggiFile(f.nome, f.testo) }));

  it('are there', () => {
    // Guards the tests below, which would find no faults in an empty list and pass.
    expect(file.map((f) => f.nome)).toContain('src/languages/dizionario/ingresso.json');
  });

  it.each(letti.map((l) => [l.nome, l] as const))('%s parses, writes each key once and follows the wording rules', (_n, l) => {
    expect(l.errori).toEqual([]);
  });

  it('hold a key in two files only with the same texts', () => {
    // Files are merged over one another by name, so a repeated key does no harm while the texts
    // agree; if they differed, the file name would decide which one wins.
    expect(faltiTraFile(letti)).toEqual([]);
  });

  it('give the late scripts only keys of their own, so they add entries and replace none', () => {
    const presto = new Set(letti.filter((l) => l.nome.includes('/dizionario/')).flatMap((l) => l.voci.map((v) => v.chiave)));
    // Stricter than the test above: a late key that repeats a main one is reported even when both
    // texts agree.
    const doppie = letti
      .filter((l) => l.nome.includes('/zone-segnaposto/'))
      .flatMap((l) => l.voci.filter((v) => presto.has(v.chiave)).map((v) => `${l.nome}:${v.riga}: "${v.chiave}"`));
    expect(doppie).toEqual([]);
  });
});

describe('the checks', () => {
  it('find a key written twice, which JSON.parse would keep once without a word', () => {
    const testo = '{\n  "Salva": ["Save", "Enregistrer"],\n  "Chiudi": ["Close", "Fermer"],\n  "Salva": ["Keep", "Garder"]\n}\n';
    expect(Object.keys(JSON.parse(testo) as object)).toHaveLength(2);
    expect(leggiFile('x.json', testo).errori).toEqual(['x.json:4: "Salva" is written twice (first at line 2)']);
  });

  it('read escapes as JSON does and report text that does not parse', () => {
    // The doubled backslashes are for TypeScript: the reader receives the escape as six characters
    // and has to decode it. Members come back as a list in source order, not as an object, which
    // leaves room for duplicates.
    expect(leggiJson('{"a\\u00a0b": ["\\"x\\"", "\\\\"], "n": [1, true, null]}')).toEqual({
      membri: [
        { chiave: 'a\u00a0b', valore: ['"x"', '\\'], riga: 1 },
        { chiave: 'n', valore: [1, true, null], riga: 1 },
      ],
    });
    // The trailing comma breaks the parse. Only the start of the message is pinned.
    expect(leggiFile('x.json', '{"a": ["b", "c"],}').errori[0]).toMatch(/^x\.json: does not parse/);
    expect(leggiFile('x.json', '["a", "b"]').errori).toEqual(['x.json: is not one object']);
  });

  it('find a key that two files word differently, not one they word the same', () => {
    const a = { nome: 'a.json', voci: [{ chiave: 'Togli', valore: ['Remove', 'Retirer'], riga: 2 }] };
    const b = { nome: 'b.json', voci: [{ chiave: 'Togli', valore: ['Remove', 'Retirer'], riga: 5 }] };
    const c = { nome: 'c.json', voci: [{ chiave: 'Togli', valore: ['Take off', 'Retirer'], riga: 7 }] };
    expect(faltiTraFile([a, b])).toEqual([]);
    expect(faltiTraFile([a, b, c])).toEqual(['c.json:7: "Togli" stands in a.json with other texts: ["Remove","Retirer"] here ["Take off","Retirer"]']);
  });

  // Rows picked close to the edge of a rule. The comma in 1,500 groups thousands and is no decimal
  // comma; the colon in 18:30 and the question mark in /dati?f= need no space in French. The
  // French text for 'Tieni «' ends in a no-break space, which trim() would remove, so the
  // white-space rule cannot rest on a plain trim() comparison.
  it.each([
    ['Apri la carta', ['Open the list', 'Ouvrir la carte']],
    ['Al calice:', ['By the glass:', 'Au verre\u00a0:']],
    ['Vuoi uscire?', ['Do you want to log out?', 'Voulez-vous vous déconnecter\u00a0?']],
    ['Mostra «Non disponibile»', ['Show “Not available”', 'Afficher «\u00a0Non disponible\u00a0»']],
    ['Leggo le foto…', ['Reading the photos…', 'Lecture des photos…']],
    ['L’annata', ['The vintage', 'Le millésime']],
    ['Bottiglia 0,75 l: ≈', ['Bottle 0.75 L: ≈', 'Bouteille 0,75\u00a0l\u00a0: ≈']],
    ['Es. il prezzo in carta è 85 €, non 65 €', ['E.g. the list price is €85, not €65', 'Ex. le prix à la carte est de 85\u00a0€, pas 65\u00a0€']],
    ['Prezzo €', ['Price €', 'Prix\u00a0€']],
    ['Colori della carta', ['List colours', 'Couleurs de la carte']],
    ['Ricarico 30%', ['Markup 30%', 'Marge 30\u00a0%']],
    ['Loghi CORVANTE', ['CORVANTE logos', 'Logos CORVANTE']],
    ['CORVANTE for Restaurants', ['CORVANTE for Restaurants', 'CORVANTE for Restaurants']],
    ['· ore', ['· hours', '· heures']],
    ['vini ·', ['wines ·', 'vins ·']],
    ['+ Aggiungi piatto', ['+ Add dish', '+ Ajouter un plat']],
    ['Altri ›', ['More ›', 'Plus ›']],
    ['BIANCO MACERATO', ['BIANCO MACERATO', 'BIANCO MACERATO']],
    ['SPUMANTE', ['SPARKLING', 'MOUSSEUX']],
    ["Ca' del Bosco", ["Ca' del Bosco", "Ca' del Bosco"]],
    ['Valle d\'Aosta', ['Aosta Valley', 'Vallée d’Aoste']],
    ['GR - Macedonia', ['GR\u00a0- Macedonia', 'GR - Macédoine']],
    ['1.500 vini', ['1,500 wines', '1\u00a0500 vins']],
    ['/dati?f=', ['/dati?f=', '/dati?f=']],
    ['ore 18:30', ['at 18:30', 'à 18:30']],
    ['Tieni «', ['Keep “', 'Garder «\u00a0']],
    [': tutti i vini.', [': all the wines.', '\u00a0: tous les vins.']],
  ])('pass good wording: %s', (k, v) => {
    expect(faltiVoce(k, v)).toEqual([]);
  });

  // Each row gives one broken value and the exact message expected. The value is not always a
  // pair, since a JSON file can hold a bare string or a list of the wrong length there.
  it.each([
    ['Salva', 'Save', 'the value is not a list of two texts'],
    ['Salva', ['Save'], 'the value is not a list of two texts'],
    ['Salva', ['Save', 'Enregistrer', 'x'], 'the value is not a list of two texts'],
    ['Salva', ['Save', ''], 'the French text is empty'],
    ['Salva', [' ', 'Enregistrer'], 'the English text is empty'],
    [' Salva', ['Save', 'Enregistrer'], 'the key has white space at an end'],
    ['Salva', ['Save ', 'Enregistrer'], 'the English text has white space at an end'],
    ['Ciao {nome}', ['Hello {nome}', 'Bonjour {nome}'], 'the key holds a placeholder (a pattern rule covers such texts)'],
    ["Dell'annata", ["Of the vintage's", 'Du millésime'], 'the English text has a straight apostrophe (use ’)'],
    ['L’annata', ['The vintage', "L'année"], 'the French text has a straight apostrophe (use ’)'],
    ['Carico…', ['Loading...', 'Chargement…'], 'the English text has "..." (use …)'],
    ['Mostra «Nuovo»', ['Show «New»', 'Afficher «\u00a0Nouveau\u00a0»'], 'the English text has « » (use “ ”)'],
    ['Mostra «Nuovo»', ['Show "New"', 'Afficher «\u00a0Nouveau\u00a0»'], 'the key has « », the English text has no “ ”'],
    ['Mostra «Nuovo»', ['Show “New”', 'Afficher «Nouveau»'], 'the French text has « » without no-break spaces inside'],
    ['Mostra «Nuovo»', ['Show “New”', 'Afficher “Nouveau”'], 'the key has « », the French text has none'],
    ['Al calice:', ['By the glass:', 'Au verre :'], 'the French text has a plain space before : ; ! ? or % (use U+00A0)'],
    ['Al calice:', ['By the glass:', 'Au verre:'], 'the French text has no no-break space before : ; ! or ?'],
    ['Vuoi uscire?', ['Log out?', 'Se déconnecter?'], 'the French text has no no-break space before : ; ! or ?'],
    ['Al calice:', ['By the glass:', 'Au verre\u202f:'], 'the French text has a narrow no-break space (use U+00A0)'],
    ['Prezzo €', ['Price €', 'Prix €'], 'the French text has a plain space before » or € (use U+00A0)'],
    ['Mostra «Nuovo»', ['Show “New”', 'Afficher «\u00a0Nouveau »'], 'the French text has a plain space before » or € (use U+00A0)'],
    ['Colori della carta', ['List colors', 'Couleurs de la carte'], 'the English text spells "colors" the American way (British: colour)'],
    ['In grigio', ['Grayed out', 'Grisé'], 'the English text spells "Grayed" the American way (British: grey)'],
    ['Come organizzare la carta', ['How to organize the list', 'Comment organiser la carte'], 'the English text spells "organize" the American way (British: -ise)'],
    ['Ricarico 30%', ['Markup 30%', 'Marge 30%'], 'the French text has no no-break space before %'],
    ['Al calice:', ['By the glass', 'Au verre\u00a0:'], 'the English text does not end with ":" as the key does'],
    ['Bottiglia 0,75 l', ['Bottle 0,75 L', 'Bouteille 0,75\u00a0l'], 'the English text has a decimal comma'],
    ['Bottiglia 0,75 l', ['Bottle 0.75 l', 'Bouteille 0,75\u00a0l'], 'the English text writes litres as "l" (use "L")'],
    ['Bottiglia 0,75 l', ['Bottle 0.75 L', 'Bouteille 0.75\u00a0l'], 'the French text has a decimal point'],
    ['Bottiglia 0,75 l', ['Bottle 0.75 L', 'Bouteille 0,75 l'], 'the French text has no no-break space between a number and its unit'],
    ['Prezzo 85 €', ['Price 85 €', 'Prix 85\u00a0€'], 'the English text puts € after an amount'],
    ['Prezzo 85 €', ['Price €85', 'Prix €85'], 'the French text puts € before an amount'],
    ['Loghi CORVANTE', ['Corvante logos', 'Logos CORVANTE'], 'the English text does not keep CORVANTE'],
    ['· ore', ['hours', '· heures'], 'the English text does not begin with "· " as the key does'],
    ['vini ·', ['wines ·', 'vins'], 'the French text does not end with " ·" as the key does'],
    ['Altri ›', ['More', 'Plus ›'], 'the English text does not keep the sign ›'],
    ['SPUMANTE', ['Sparkling', 'MOUSSEUX'], 'the key is in capitals, the English text is not'],
  ])('catch a fault: %s %j', (k, v, colpa) => {
    // One wording may break several rules at once, hence toContain. It compares whole messages, so
    // rewording one in the checker means changing it here too.
    expect(faltiVoce(k, v)).toContain(colpa);
  });
});

describe('the English and French texts the code writes itself', () => {
  // grape names as the census and the producers write them, apostrophes included
  const FUORI = ['src/ingresso/uve/'];

  it('follow the same typography as the dictionaries', () => {
    const testi = testiInLinguaDelCodice().filter((t) => !FUORI.some((f) => t.file.startsWith(f)));
    // An empty fault list proves nothing if the scan finds no texts; this floor catches a scan
    // that suddenly finds little.
    expect(testi.length).toBeGreaterThan(1000);
    const falti = testi.flatMap((t) => faltiTipografia(t.lingua, t.testo).map((e) => `${t.file}:${t.riga} [${t.lingua}] ${t.testo}: ${e}`));
    expect(falti).toEqual([]);
  });

  it('are found in the modules’ own tables, aT calls, en/fr fields and blocks and pattern rules', () => {
    // One source form per line. Where three texts belong together, the first is the Italian or a
    // pattern and is left out. The stili list has three strings too, yet nothing of it is expected
    // below, so a scanner that took every triple for a translation would fail.
    const src = [
      "const DIZ = { 'Chiudi': ['Close', 'Fermer :'], Salva: ['Save', 'Enregistrer'] };",
      "const T = { veloce: ['Stampa veloce', 'Quick print', 'Impression rapide'], stili: ['essenziale', 'Essenziale', 'Compatta: più vini'] };",
      "const x = aT('Fatto', 'Done', `Fait ${n} €`);",
      "const y = { it: 'Prezzo', en: 'Price', fr: 'Prix' };",
      "const R = [['^Cerca: «(.*)»$', 'Search: “$1”', 'Recherche : « $1 »']];",
      "const Z = { fr: ['Chargement…', 'Introuvable : vérifiez.'], en: { presto: 'Hold on' } };",
    ].join('\n');
    // Texts are expected in the order they are written, so French comes before English for Z. The
    // expression inside the template literal turns into {…}.
    expect(testiInLinguaDelFile('src/x.ts', src).map((t) => `${t.lingua} ${t.testo}`)).toEqual([
      'en Close', 'fr Fermer :', 'en Save', 'fr Enregistrer',
      'en Quick print', 'fr Impression rapide',
      'en Done', 'fr Fait {…} €',
      'en Price', 'fr Prix',
      'en Search: “$1”', 'fr Recherche : « $1 »',
      'fr Chargement…', 'fr Introuvable : vérifiez.', 'en Hold on',
    ]);
  });
});

describe('the typography of one text', () => {
  // A narrow no-break space passes here, though faltiVoce refuses it in a dictionary entry. Quotes
  // inside tags, the colon of a web address and a « with nothing after it are no faults either.
  it.each([
    ['fr', 'Au verre\u00a0: 4 vins\u00a0; prix\u00a0? oui\u00a0!'],
    ['fr', 'Afficher «\u00a0Nouveau\u00a0» · 18,50\u00a0€ · 30\u00a0%'],
    ['fr', 'Prix\u202f: 1\u202f234,50\u00a0€'],
    ['fr', 'De la carte d’Osteria del Ponte'],
    ['fr', '<b class="x">Prix</b>\u00a0: <a href=\'#\'>ici</a>'],
    ['fr', 'ore 18:30 · https://esempio.it'],
    ['fr', 'Choisir de «'],
    ['en', 'Set to €29 · bottle €28 · €23–€27'],
    ['en', 'Colours, greyed out, a favourable day, organise'],
  ] as const)('%s passes %j', (l, t) => {
    expect(faltiTipografia(l, t)).toEqual([]);
  });

  // The entity &#39; is the only apostrophe in its row and is still caught. In English a no-break
  // space does not excuse 18.00 €, because there the sign goes before the amount.
  it.each([
    ['fr', 'Au verre : 4 vins', 'a plain space before : ; ? ! » or € (use U+00A0)'],
    ['fr', 'Style: moderne', 'no no-break space before : ; ? or !'],
    ['fr', 'Vraiment?', 'no no-break space before : ; ? or !'],
    ['fr', 'Afficher « Nouveau »', 'a plain space after « (use U+00A0)'],
    ['fr', 'Afficher «Nouveau»', 'no no-break space after «'],
    ['fr', '11,5% vol', 'no no-break space between an amount and % or €'],
    ['fr', 'Prix 18 €', 'a plain space before : ; ? ! » or € (use U+00A0)'],
    ['fr', 'De la carte d\'Osteria', 'a straight apostrophe (use ’)'],
    ['fr', 'Prix&nbsp;: <b>l&#39;une</b>', 'a straight apostrophe (use ’)'],
    ['en', 'Set to 29 €', '€ after an amount (write it before)'],
    ['en', 'List price 18.00\u00a0€', '€ after an amount (write it before)'],
    ['en', 'The venue\'s list', 'a straight apostrophe (use ’)'],
    ['en', 'Grayed out', 'American spelling "Grayed" (British: grey)'],
    ['en', 'Table colors', 'American spelling "colors" (British: colour)'],
  ] as const)('%s catches %j', (l, t, colpa) => {
    expect(faltiTipografia(l, t)).toContain(colpa);
  });
});
