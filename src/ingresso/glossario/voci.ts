/**
 * The glossary's entries: the technical words of the wine sheet with a short definition and
 * the page of a source. A term may hold alternatives (" / "), a name with another in brackets,
 * or a short form followed by " – " and its long form; how a term becomes the forms found in a
 * text is in `forme.ts`. A source's name is shown up to its first " (": what follows is a
 * detail for whoever keeps the table.
 */

/** One entry: term, category, definition (Italian), source address ("" when none) and source. */
export interface VoceGlossario {
  /**
   * The term is split into searchable forms by `nomiDelTermine`, so its punctuation matters. "Pas
   * dosé / Brut Nature / Dosage zéro" gives three forms, "HVE (Haute Valeur Environnementale)"
   * gives both sides of the bracket, and "Sous voile (velo / flor)" gives just "Sous voile", since
   * a bracket holding " / " is not added. Forms under three units are dropped: "RM" in
   * "Récoltant-Manipulant (RM)" is not found by itself. For grape entries the term is also the key
   * that `altriNomi` compares, without case, with variety and family names. An empty term yields
   * no forms but keeps its index.
   */
  t: string;
  /**
   * Decides which category lists find the entry, and the filter runs before overlaps are settled:
   * in "Metodo classico" a list holding just CLASSIFICAZIONE marks "classico", while one that also
   * holds TIPOLOGIA marks the whole stretch. The type is a plain string, so a misspelt key
   * compiles. The values of `SIN` and `BLOCCO` must not be used here, because `marca.ts` treats
   * those categories in its own way.
   */
  c: string;
  /**
   * Text for the reader, not for matching: `creaForme` does not read it, so rewording it changes
   * no marked stretch. The table writes the apostrophe as ’, which needs no escape inside the
   * single-quoted strings.
   */
  d: string;
  /**
   * May be empty, as for "Convenzionale" and "Vegano", and `leggiGlossario` also turns a value
   * that is not a string into "". Code that makes a link from it has to handle the empty case.
   */
  u: string;
  /**
   * Source name with its optional detail in brackets, empty in the rows that have no address. It
   * is unrelated to the `f` of `FormaGlossario`, which is the folded text of a form.
   */
  f: string;
}

/** Category keys and their labels in the pop-up; another key shows as it is. */
export const CATEGORIE: Readonly<Record<string, string>> = {
  METODO: 'Metodo',
  CERTIFICAZIONE: 'Certificazione',
  TIPOLOGIA: 'Tipologia',
  CLASSIFICAZIONE: 'Classificazione',
  CHAMPAGNE: 'Champagne',
  VITIGNO: 'Vitigno',
};

/**
 * Addresses used by more than one row, or too long to read well inside one, are kept apart from
 * the source names because the two do not pair one to one: "Biologico" and "In conversione" share
 * this address, yet each writes its own detail in brackets.
 */
const UE_BIO = 'https://eur-lex.europa.eu/eli/reg/2018/848/oj';
/**
 * The path puts the year before the number, whatever order the regulation's name uses: 1308/2013
 * becomes 2013, then 1308. Copying the name's order would point to a different act.
 */
const UE_OCM = 'https://eur-lex.europa.eu/eli/reg/2013/1308/oj';
/**
 * Same turn of order as above: Regulation 1169/2011 is addressed as 2011, then 1169. It backs the
 * row on wine without added sulphites, through the allergen rules.
 */
const UE_INFO = 'https://eur-lex.europa.eu/eli/reg/2011/1169/oj';
/**
 * Everything after the question mark is one identifier of the act, closed by a semicolon and the
 * law's number, 238. The colons and the semicolon belong to it and must stay as they are.
 */
const LEGGE_VINO = 'https://www.normattiva.it/uri-res/N2Ls?urn:nir:stato:legge:2016-12-12;238';
/**
 * Used by two rows in different categories, "Lotta integrata (SQNPI)" and "SQNPI". Their source
 * name is typed out in both, so a change to it has to be made twice.
 */
const LEGGE_SQNPI = 'https://www.normattiva.it/uri-res/N2Ls?urn:nir:stato:legge:2011-02-03;4';
/**
 * A site's front page, not a page on one subject, so the source name in each row has to say what
 * to look for: one row names the AOCs of the ancestral method, the other the institute itself.
 */
const INAO = 'https://www.inao.gouv.fr/';
/**
 * Goes with `F_BIVB` in the rows for Grand Cru, Premier Cru and Village.
 */
const BIVB = 'https://www.bourgogne-wines.com/';
/**
 * An address, not the category key of the same spelling. The Champagne rows pass both, first the
 * quoted key and then this constant; since both are strings, swapping them would still compile.
 */
const CHAMPAGNE = 'https://www.champagne.fr/';
/**
 * Must end with the slash, because `wiki` joins the article name directly to it. The articles are
 * the English ones, although the definitions are in Italian.
 */
const WIKI = 'https://en.wikipedia.org/wiki/';

/**
 * With the cut at the first " (", the reader sees "Legge 238/2016". The space before the bracket
 * is part of the cut, so it must stay.
 */
const F_VINO = 'Legge 238/2016 (Testo unico della vite e del vino)';
/**
 * Shown as "Regolamento UE 1308/2013". "Vin de France" uses the same address with its own detail
 * in brackets, and so shows the same name.
 */
const F_OCM = 'Regolamento UE 1308/2013 (organizzazione comune dei mercati agricoli)';
/**
 * The abbreviation sits in the brackets, so the reader gets the full name without it.
 */
const F_BIVB = 'Bureau Interprofessionnel des Vins de Bourgogne (BIVB)';
/**
 * Shown as "Comité Champagne"; the longer official name stays in the table as detail.
 */
const F_CHAMPAGNE = 'Comité Champagne (Comité interprofessionnel du vin de Champagne)';
/**
 * Builds the address and the source name from one article name, which must come already
 * percent-encoded, with underscores for spaces. The address keeps it as given; the source name
 * decodes it first: "Ros%C3%A9" gives "Wikipedia (voce Rosé)". A malformed percent sequence makes
 * `decodeURIComponent` throw, and since the table is built when the module loads, one bad row
 * would stop the whole module. The pair's order, address then name, is what `vw` relies on.
 */
const wiki = (voce: string): [string, string] => [WIKI + voce, `Wikipedia (voce ${decodeURIComponent(voce).replace(/_/g, ' ')})`];

/**
 * Keeps a row on one line by taking the fields by position: term, category, definition, address,
 * source. All five are strings, so the compiler does not notice two swapped arguments.
 */
const v = (t: string, c: string, d: string, u: string, f: string): VoceGlossario => ({ t, c, d, u, f });
/**
 * For rows whose source is a Wikipedia article: the last argument is the article name, not an
 * address. The pair from `wiki` is spread into the last two parameters of `v`, which type-checks
 * because its return type is a tuple of exactly two strings.
 */
const vw = (t: string, c: string, d: string, voce: string): VoceGlossario => v(t, c, d, ...wiki(voce));

/**
 * Row order carries meaning. Other names and forms point to an entry by its index here, so other
 * names computed for one order of rows do not fit another: a row inserted at the top would shift
 * "Biologico" from 1 to 2. Order also settles ties between forms of equal length: "SQNPI" comes
 * from both "Lotta integrata (SQNPI)" and its own entry, and when both categories are allowed the
 * earlier row takes the word. Longer forms win wherever they stand, so "Pinot nero" beats "Pinot"
 * although it comes later.
 */
export const VOCI: readonly VoceGlossario[] = [
  // ---- METODO ----
  v('Convenzionale', 'METODO', 'Viticoltura che ammette concimi e prodotti fitosanitari di sintesi autorizzati, senza una certificazione ambientale specifica.', '', ''),
  v('Biologico', 'METODO', 'Uve coltivate senza concimi né pesticidi di sintesi e vino fatto con le regole europee del biologico, verificate da un organismo di controllo.', UE_BIO, 'Regolamento UE 2018/848 (produzione biologica)'),
  v('In conversione', 'METODO', 'Azienda che applica già il metodo biologico ma non ha finito il periodo di conversione, di norma tre anni per la vite.', UE_BIO, 'Regolamento UE 2018/848 (periodo di conversione)'),
  v('Biodinamico', 'METODO', 'Agricoltura biologica secondo i principi di Rudolf Steiner: preparati di letame, silice ed erbe, lavori guidati dal calendario biodinamico.', 'https://www.demeter.net/', 'Demeter International'),
  v('Naturale', 'METODO', 'Vino da uve biologiche vendemmiate a mano, fermentato con lieviti indigeni, senza additivi né correzioni; solfiti pochi o nessuno.', 'https://www.vinnatur.org/', 'VinNatur (associazione di viticoltori naturali)'),
  v('Naturale senza solfiti aggiunti', 'METODO', 'Vino naturale a cui non si aggiunge anidride solforosa in nessuna fase: resta solo quella, poca, prodotta dalla fermentazione.', UE_INFO, 'Regolamento UE 1169/2011 (solfiti tra gli allergeni)'),
  v('Lotta integrata (SQNPI)', 'METODO', 'Difesa della vite che limita i prodotti chimici al necessario, con metodi agronomici e biologici; in Italia la certifica il sistema SQNPI.', LEGGE_SQNPI, 'Legge 4/2011 (art. 2, produzione integrata)'),
  v('Vegano', 'METODO', 'Vino fatto senza sostanze di origine animale, neppure nella chiarifica: niente albumina, caseina, gelatina o colla di pesce.', '', ''),

  // ---- CERTIFICAZIONE ----
  v('SQNPI', 'CERTIFICAZIONE', 'Sistema di qualità nazionale di produzione integrata: certificazione pubblica italiana dei prodotti ottenuti con la lotta integrata.', LEGGE_SQNPI, 'Legge 4/2011 (art. 2, produzione integrata)'),
  v('HVE (Haute Valeur Environnementale)', 'CERTIFICAZIONE', 'Certificazione ambientale francese dell’intera azienda agricola: misura biodiversità, difesa fitosanitaria, concimazione e gestione dell’acqua.', 'https://agriculture.gouv.fr/', 'Ministère de l’Agriculture (Francia)'),
  v('Terra Vitis', 'CERTIFICAZIONE', 'Certificazione francese di viticoltura sostenibile, nata nel 1998 in Beaujolais: controlla ogni anno vigneto e cantina, dall’uva alla bottiglia.', 'https://www.terravitis.com/', 'Fédération nationale Terra Vitis'),
  v('Demeter', 'CERTIFICAZIONE', 'Il più antico marchio dell’agricoltura biodinamica, internazionale: certifica aziende già biologiche che seguono il suo disciplinare, anche in cantina.', 'https://www.demeter.net/', 'Demeter International'),
  v('Biodyvin', 'CERTIFICAZIONE', 'Marchio del sindacato internazionale dei vignaioli in biodinamica, nato in Francia nel 1995; i controlli sono affidati a Ecocert.', 'https://www.biodyvin.com/', 'Biodyvin (Syndicat International des Vignerons en Culture Bio-Dynamique)'),
  v('Vin Méthode Nature', 'CERTIFICAZIONE', 'Marchio francese del vino naturale dal 2020: uve biologiche vendemmiate a mano, lieviti indigeni, nessun additivo, solfiti sotto 30 mg/l.', 'https://vinmethodenature.org/', 'Syndicat de défense des vins nature’l'),
  v('VinNatur', 'CERTIFICAZIONE', 'Associazione di viticoltori naturali nata in Italia: i soci seguono un disciplinare e i loro vini sono analizzati in cerca di residui.', 'https://www.vinnatur.org/', 'VinNatur (associazione di viticoltori naturali)'),
  v('Renaissance des Appellations', 'CERTIFICAZIONE', 'Associazione internazionale di vignaioli in biodinamica, fondata nel 2001 da Nicolas Joly, con una carta di qualità dalla vigna alla cantina.', 'https://renaissance-des-appellations.com/', 'Renaissance des Appellations (carta di qualità)'),

  // ---- TIPOLOGIA ----
  vw('Metodo classico', 'TIPOLOGIA', 'Spumante con la seconda fermentazione in bottiglia, lunga sosta sui lieviti e sboccatura: il metodo di Champagne e Franciacorta.', 'Traditional_method'),
  v('Metodo ancestrale / Pét-nat', 'TIPOLOGIA', 'Vino imbottigliato prima che la fermentazione sia finita: le bollicine nascono dagli zuccheri dell’uva stessa, spesso senza sboccatura.', INAO, 'INAO (AOC Gaillac e Limoux, méthode ancestrale)'),
  vw('Metodo Charmat / Martinotti', 'TIPOLOGIA', 'Spumante con la seconda fermentazione in grandi autoclavi, che conserva gli aromi freschi dell’uva: è il metodo del Prosecco.', 'Charmat_method'),
  vw('Macerato / orange', 'TIPOLOGIA', 'Vino da uve bianche fermentato a lungo con le bucce, come un rosso: colore ambrato, tannini e profumi intensi.', 'Orange_wine'),
  vw('Rosato', 'TIPOLOGIA', 'Vino da uve rosse lasciate a contatto con le bucce per poco, da qualche ora a un paio di giorni: ne prende il colore rosa.', 'Ros%C3%A9'),
  v('Passito', 'TIPOLOGIA', 'Vino da uve appassite sulla pianta o dopo la raccolta, per concentrare zuccheri e aromi; spesso dolce, a volte secco.', UE_OCM, F_OCM),
  vw('Vendemmia tardiva', 'TIPOLOGIA', 'Vino da uve raccolte settimane dopo la vendemmia normale, sovramature sulla pianta: più zuccheri e aromi, di solito dolce.', 'Late_harvest_wine'),
  vw('Muffa nobile', 'TIPOLOGIA', 'La Botrytis cinerea che, col clima giusto, disidrata gli acini maturi e ne concentra gli zuccheri: così nascono Sauternes e Tokaji.', 'Noble_rot'),
  v('Fortificato / liquoroso', 'TIPOLOGIA', 'Vino a cui si aggiunge alcol o acquavite di vino durante o dopo la fermentazione, come Porto, Marsala e Sherry.', UE_OCM, F_OCM),
  vw('Vin Jaune', 'TIPOLOGIA', 'Bianco del Giura da uve Savagnin, affinato oltre sei anni sotto un velo di lieviti senza colmature; si vende nel clavelin da 62 cl.', 'Vin_jaune'),
  vw('Sous voile (velo / flor)', 'TIPOLOGIA', 'Affinamento in botti non colme sotto un velo di lieviti (flor), che protegge il vino dall’ossigeno e gli dà note di noce.', 'Flor'),

  // ---- CLASSIFICAZIONE ----
  v('DOCG', 'CLASSIFICAZIONE', 'Denominazione di origine controllata e garantita: il livello più alto dei vini italiani, con regole più severe della DOC e fascetta di Stato.', LEGGE_VINO, F_VINO),
  v('DOC', 'CLASSIFICAZIONE', 'Denominazione di origine controllata: vino di una zona delimitata, fatto secondo un disciplinare su vitigni, rese e metodi, con controlli.', LEGGE_VINO, F_VINO),
  v('IGT', 'CLASSIFICAZIONE', 'Indicazione geografica tipica: vino di un territorio ampio, con regole meno severe della DOC; almeno l’85% delle uve viene dalla zona.', LEGGE_VINO, F_VINO),
  v('DOP', 'CLASSIFICAZIONE', 'Denominazione di origine protetta, la sigla europea: in Italia comprende DOCG e DOC, con tutte le uve della zona indicata.', UE_OCM, F_OCM),
  v('IGP', 'CLASSIFICAZIONE', 'Indicazione geografica protetta, la sigla europea che in Italia corrisponde all’IGT: almeno l’85% delle uve viene dalla zona.', UE_OCM, F_OCM),
  v('AOC / AOP', 'CLASSIFICAZIONE', 'Appellation d’origine contrôlée o protégée: la denominazione di origine francese, regolata dall’INAO per zona, vitigni, rese e metodi.', INAO, 'INAO (Institut national de l’origine et de la qualité)'),
  v('Vin de France', 'CLASSIFICAZIONE', 'La categoria francese dei vini senza indicazione geografica: uve da tutta la Francia, con annata e vitigno ammessi in etichetta.', UE_OCM, 'Regolamento UE 1308/2013 (vini senza DOP né IGP)'),
  v('Grand Cru', 'CLASSIFICAZIONE', 'In Borgogna, Alsazia e Champagne, i vigneti o i villaggi riconosciuti di massima qualità; nel Bordolese indica classificazioni di châteaux.', BIVB, F_BIVB),
  v('Premier Cru', 'CLASSIFICAZIONE', 'In Borgogna e Champagne, vigneti o villaggi di qualità superiore, sotto i Grand Cru; nel Médoc, i migliori châteaux della classificazione del 1855.', BIVB, F_BIVB),
  vw('Cru', 'CLASSIFICAZIONE', 'Vigneto o zona di pregio riconosciuto; in Italia la parola si usa anche in modo informale per le vigne migliori di un’azienda.', 'Cru_(wine)'),
  v('MGA – Menzioni Geografiche Aggiuntive', 'CLASSIFICAZIONE', 'Zone delimitate all’interno di una DOC o DOCG, come i cru di Barolo e Barbaresco, che si possono scrivere in etichetta.', LEGGE_VINO, F_VINO),
  v('Village', 'CLASSIFICAZIONE', 'In Borgogna, il vino che porta il nome del suo comune, sopra le appellation regionali e sotto i Premier Cru.', BIVB, F_BIVB),
  v('Riserva', 'CLASSIFICAZIONE', 'Menzione dei vini DOC e DOCG affinati più a lungo del normale, per il tempo minimo stabilito dal disciplinare.', LEGGE_VINO, F_VINO),
  v('Superiore', 'CLASSIFICAZIONE', 'Menzione dei vini DOC e DOCG con rese più basse e grado alcolico minimo più alto della versione base.', LEGGE_VINO, F_VINO),
  v('Classico', 'CLASSIFICAZIONE', 'Menzione della zona d’origine più antica di una denominazione, come nel Chianti Classico o nel Soave Classico.', LEGGE_VINO, F_VINO),

  // ---- CHAMPAGNE ----
  v('Récoltant-Manipulant (RM)', 'CHAMPAGNE', 'Vignaiolo che fa il suo Champagne solo con le uve delle proprie vigne, vinificate e imbottigliate in azienda: in etichetta la sigla RM.', CHAMPAGNE, F_CHAMPAGNE),
  v('Blanc de Blancs', 'CHAMPAGNE', 'Vino bianco fatto solo con uve bianche; nello Champagne di solito Chardonnay in purezza.', CHAMPAGNE, F_CHAMPAGNE),
  v('Blanc de Noirs', 'CHAMPAGNE', 'Vino bianco da uve a bacca nera pressate con delicatezza; nello Champagne Pinot nero e Meunier.', CHAMPAGNE, F_CHAMPAGNE),
  v('Extra Brut', 'CHAMPAGNE', 'Spumante quasi del tutto secco, con zucchero residuo da 0 a 6 grammi per litro: meno del Brut.', CHAMPAGNE, F_CHAMPAGNE),
  v('Pas dosé / Brut Nature / Dosage zéro', 'CHAMPAGNE', 'Spumante senza zucchero aggiunto dopo la sboccatura, con zucchero residuo sotto i 3 grammi per litro.', CHAMPAGNE, F_CHAMPAGNE),

  // ---- VITIGNO ----
  vw('Pinot', 'VITIGNO', 'Famiglia di vitigni nata in Borgogna: Pinot nero, grigio e bianco sono mutazioni di colore della stessa antica varietà.', 'Pinot_noir'),
  vw('Cabernet', 'VITIGNO', 'Famiglia di vitigni bordolesi a bacca nera: il Cabernet franc e il Cabernet Sauvignon, suo incrocio naturale con il Sauvignon blanc.', 'Cabernet_Franc'),
  vw('Malvasia', 'VITIGNO', 'Grande famiglia di vitigni mediterranei bianchi e neri, spesso aromatici e non tutti parenti fra loro; il nome viene da Monemvasia.', 'Malvasia'),
  vw('Moscato', 'VITIGNO', 'Famiglia di vitigni aromatici dal profumo d’uva fresca: Moscato bianco, Zibibbo, Moscato giallo, Moscato rosa e altri.', 'Muscat_(grape)'),
  vw('Trebbiano', 'VITIGNO', 'Famiglia di vitigni bianchi italiani, poco imparentati fra loro; il più diffuso è il Trebbiano toscano, in Francia Ugni blanc.', 'Trebbiano'),
  vw('Lambrusco', 'VITIGNO', 'Famiglia di vitigni a bacca nera dell’Emilia e della bassa Lombardia, da cui nascono rossi frizzanti: Sorbara, Grasparossa, Salamino e altri.', 'Lambrusco'),
  vw('Grenache', 'VITIGNO', 'Vitigno mediterraneo, in Spagna Garnacha e in Sardegna Cannonau; oltre alla varietà nera esistono il Grenache bianco e il grigio.', 'Grenache'),
  vw('Chardonnay', 'VITIGNO', 'Vitigno bianco della Borgogna, tra i più diffusi al mondo: base di grandi bianchi e, nello Champagne, dei Blanc de Blancs.', 'Chardonnay'),
  vw('Pinot nero', 'VITIGNO', 'Vitigno a bacca nera della Borgogna, delicato e difficile: dà rossi eleganti ed è una delle uve principali dello Champagne.', 'Pinot_noir'),
  vw('Nebbiolo', 'VITIGNO', 'Vitigno a bacca nera del Piemonte e della Valtellina, tardivo e tannico: dà Barolo, Barbaresco e Valtellina Superiore.', 'Nebbiolo'),
  vw('Merlot', 'VITIGNO', 'Vitigno a bacca nera del Bordolese, morbido e fruttato: protagonista a Pomerol e Saint-Émilion, coltivato in tutto il mondo.', 'Merlot'),
  vw('Sangiovese', 'VITIGNO', 'Il vitigno a bacca nera più coltivato d’Italia: base di Chianti, Brunello di Montalcino e Vino Nobile di Montepulciano.', 'Sangiovese'),
  vw('Cabernet Sauvignon', 'VITIGNO', 'Vitigno bordolese a bacca nera, incrocio naturale di Cabernet franc e Sauvignon blanc: rossi tannici e longevi, diffusi ovunque.', 'Cabernet_Sauvignon'),
  vw('Cabernet Franc', 'VITIGNO', 'Vitigno a bacca nera della Loira e di Bordeaux, genitore del Cabernet Sauvignon e del Merlot: rossi profumati, con note erbacee.', 'Cabernet_Franc'),
  vw('Syrah', 'VITIGNO', 'Vitigno a bacca nera della valle del Rodano (Hermitage, Côte-Rôtie), in Australia Shiraz: rossi speziati e intensi.', 'Syrah'),
  vw('Sauvignon', 'VITIGNO', 'Il Sauvignon blanc, vitigno bianco aromatico della Loira e di Bordeaux dai profumi erbacei; il Sauvignon gris ne è una mutazione.', 'Sauvignon_blanc'),
  vw('Riesling', 'VITIGNO', 'Vitigno bianco della Germania e dell’Alsazia, acido e longevo: vini dal secco al dolce, con note minerali e di idrocarburo.', 'Riesling'),
  vw('Pinot Meunier', 'VITIGNO', 'Vitigno a bacca nera della famiglia del Pinot, una delle tre uve principali dello Champagne, a cui dà frutto e freschezza.', 'Pinot_Meunier'),
  vw('Pinot bianco', 'VITIGNO', 'Vitigno bianco, mutazione di colore del Pinot: vini delicati e freschi in Alto Adige, Friuli, Alsazia e Germania.', 'Pinot_blanc'),
  vw('Vermentino', 'VITIGNO', 'Vitigno bianco del Mediterraneo, di Sardegna, Liguria e Toscana; in Liguria anche Pigato, in Francia Rolle: vini sapidi e profumati.', 'Vermentino'),
  vw('Trebbiano Toscano', 'VITIGNO', 'Il Trebbiano più diffuso, uva bianca produttiva e acida; in Francia, come Ugni blanc, è la base di Cognac e Armagnac.', 'Trebbiano'),
  vw('Ansonica', 'VITIGNO', 'Vitigno bianco della Sicilia, dove si chiama Inzolia, e della costa toscana: vini sapidi con note di frutta secca.', 'Ansonica'),
  vw('Gewürztraminer', 'VITIGNO', 'Traminer aromatico dalla buccia rosata, di Alto Adige e Alsazia: profumi intensi di rosa, litchi e spezie.', 'Gew%C3%BCrztraminer'),
  vw('Lambrusco Salamino', 'VITIGNO', 'Il Lambrusco più coltivato, dal grappolo cilindrico come un salame: dà rossi frizzanti di buon corpo, tipici di Santa Croce.', 'Lambrusco'),
  vw('Ottavianello', 'VITIGNO', 'Il nome pugliese del Cinsault, vitigno a bacca nera del sud della Francia; in Puglia dà la DOC Ostuni Ottavianello.', 'Cinsault'),
];
