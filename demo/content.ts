/** The French words from which the demo programme is composed. */

export const FEMALE_FIRST_NAMES = [
  'Claire',
  'Sophie',
  'Anne',
  'Marie',
  'Julie',
  'Élise',
  'Hélène',
  'Nathalie',
  'Isabelle',
  'Laure',
  'Céline',
  'Aurélie',
  'Juliette',
  'Mathilde',
  'Léa',
  'Chloé',
  'Manon',
  'Inès',
  'Sarah',
  'Amélie',
  'Agnès',
  'Françoise',
  'Geneviève',
  'Margaux',
  'Pauline',
  'Valérie',
  'Yasmina',
  'Nadia',
  'Odile',
  'Zoé',
  'Ophélie',
  'Bérénice',
] as const;

/**
 * The list a name stands in is the only sign of gender in this data, since the names are plain
 * strings. It settles which half of a PROFESSIONS pair agrees: Louis takes index 1, historien,
 * where Claire takes index 0, historienne. The two lists differ in length, 30 names here against
 * 32, so an index has to be bounded by its own list: 31 is Bérénice above and undefined here.
 */
export const MALE_FIRST_NAMES = [
  'Jean',
  'Pierre',
  'Louis',
  'Antoine',
  'Nicolas',
  'Julien',
  'Thomas',
  'Mathieu',
  'Olivier',
  'François',
  'Étienne',
  'Hugo',
  'Bastien',
  'Rémi',
  'Karim',
  'Mehdi',
  'Yann',
  'Gilles',
  'Bruno',
  'Denis',
  'Laurent',
  'Philippe',
  'Xavier',
  'Victor',
  'Arthur',
  'Raphaël',
  'Samuel',
  'Théo',
  'Vincent',
  'Wassim',
] as const;

/**
 * In alphabetical order with accents ignored, and with no name under I, U or X, so an index built
 * from these has gaps. The dataset test files a speaker under the first letter of the name after
 * NFD decomposition and accepts only A to Z: Évrard becomes E plus a loose accent and goes under
 * E. A name that starts with Œ would not decompose and would fail that check.
 */
export const LAST_NAMES = [
  'Arnaud',
  'Aubert',
  'Barbier',
  'Benali',
  'Benoît',
  'Bernard',
  'Blanc',
  'Bonnet',
  'Brun',
  'Caron',
  'Carpentier',
  'Chevalier',
  'Colin',
  'Deschamps',
  'Diallo',
  'Dubois',
  'Dupont',
  'Duval',
  'Étienne',
  'Évrard',
  'Fabre',
  'Faure',
  'Fontaine',
  'Fournier',
  'Garnier',
  'Gauthier',
  'Girard',
  'Guérin',
  'Haddad',
  'Hamel',
  'Hubert',
  'Jacob',
  'Joly',
  'Kessler',
  'Klein',
  'Lacroix',
  'Lambert',
  'Leclerc',
  'Lefèvre',
  'Lemaire',
  'Lemoine',
  'Marchand',
  'Martin',
  'Mercier',
  'Meunier',
  'Moreau',
  'Morel',
  'Nguyen',
  'Noël',
  'Ollivier',
  'Paris',
  'Perrin',
  'Picard',
  'Prévost',
  'Quentin',
  'Renaud',
  'Rey',
  'Roche',
  'Rousseau',
  'Roux',
  'Sanchez',
  'Schmitt',
  'Tessier',
  'Thibault',
  'Traoré',
  'Vidal',
  'Weber',
  'Yilmaz',
  'Zeller',
] as const;

/** [feminine, masculine] */
export const PROFESSIONS: readonly (readonly [string, string])[] = [
  ['historienne', 'historien'],
  ['philosophe', 'philosophe'],
  ['sociologue', 'sociologue'],
  ['romancière', 'romancier'],
  ['journaliste', 'journaliste'],
  ['réalisatrice', 'réalisateur'],
  ['architecte', 'architecte'],
  ['biologiste', 'biologiste'],
  ['économiste', 'économiste'],
  ['géographe', 'géographe'],
  ['musicienne', 'musicien'],
  ['illustratrice', 'illustrateur'],
  ['anthropologue', 'anthropologue'],
  ['astrophysicienne', 'astrophysicien'],
  ['poétesse', 'poète'],
  ['metteuse en scène', 'metteur en scène'],
  ['urbaniste', 'urbaniste'],
  ['linguiste', 'linguiste'],
  ['comédienne', 'comédien'],
  ['photographe', 'photographe'],
];

/**
 * Bare names, without preposition or article. All of them take a plain « à », as in « à Dakar »,
 * so one sentence pattern fits the whole list; a city such as Le Havre would need « au » and break
 * it. With « de », Alger alone needs the elision « d’Alger ».
 */
export const CITIES = [
  'Lyon',
  'Marseille',
  'Dakar',
  'Montréal',
  'Lille',
  'Bordeaux',
  'Brest',
  'Nantes',
  'Alger',
  'Bruxelles',
  'Genève',
  'Strasbourg',
  'Toulouse',
  'Rennes',
  'Grenoble',
  'Tunis',
] as const;

/**
 * A title is no key: Les Saisons du fleuve stands here and in FILM_TITLES too. Some titles hold
 * commas, as Marcher, écrire, recommencer does, so a comma-separated list of them could not be
 * split again. The curved apostrophe lets these single-quoted strings go without escapes.
 */
export const BOOK_TITLES = [
  'Le Pays des rivières lentes',
  'Petite histoire des jardins ouvriers',
  'La Ville à hauteur d’enfant',
  'Ce que disent les cartes',
  'Une année dans la forêt',
  'Les Lumières du port',
  'Éloge du détour',
  'Nos maisons de papier',
  'Le Bruit des autres',
  'Atlas des lieux disparus',
  'La Grammaire des nuages',
  'Marcher, écrire, recommencer',
  'Les Saisons du fleuve',
  'L’Invention du quotidien numérique',
] as const;

/**
 * Each topic starts with a capital and reads as a full title, with or without a format in front.
 * Two of them end in a question mark, so text placed after a topic should not add a full stop of
 * its own. Thirty topics are far fewer than the 2,000 activities that the dataset test asks of the
 * large scale, so activities have to be told apart by id and not by title.
 */
export const CONFERENCE_TOPICS = [
  'Habiter la ville de demain',
  'Ce que les forêts nous apprennent',
  'Le temps des algorithmes',
  'Une histoire populaire de la marche',
  'Les océans, dernière frontière',
  'Penser le travail autrement',
  'Éloge de la lenteur',
  'Les langues en danger',
  'Que reste-t-il des utopies ?',
  'La mémoire des lieux',
  'Nourrir dix milliards d’humains',
  'L’intelligence des plantes',
  'Frontières et migrations',
  'Le corps au musée',
  'Écrire le climat',
  'La fabrique de l’information',
  'Les villes face à la chaleur',
  'Hériter du patrimoine industriel',
  'Le sommeil, une affaire politique',
  'Ce que la science-fiction dit de nous',
  'Les communs, une idée neuve',
  'Voyager sans avion',
  'La démocratie à l’épreuve des réseaux',
  'Archéologie du quotidien',
  'Le jardin comme manifeste',
  'Grandir avec les écrans',
  'Réparer plutôt que jeter',
  'Les animaux ont-ils des droits ?',
  'Mathématiques du hasard',
  'L’art de la conversation',
] as const;

/**
 * A named format carries its own colon and closing space, so plain joining is enough: « Leçon
 * inaugurale : » before Écrire le climat reads « Leçon inaugurale : Écrire le climat ». Trimming
 * these strings, or adding a separator where they are joined, would spoil the spacing.
 */
export const CONFERENCE_FORMATS = [
  'Conférence : ',
  'Leçon inaugurale : ',
  'Grande conférence : ',
  '',
] as const;
/**
 * These announce several voices, which suits the rencontre introduction with its table and
 * microphones, while the conference formats announce a talk. The closing space matters here as
 * well: « Dialogue : » runs straight into Réparer plutôt que jeter.
 */
export const DEBATE_FORMATS = ['Table ronde : ', 'Dialogue : ', 'Débat : '] as const;

/**
 * Bare titles, since the wording about the kind of screening sits in FILM_FORMATS. A title added
 * here with its own « Projection : » could end up with two prefixes.
 */
export const FILM_TITLES = [
  'Les Saisons du fleuve',
  'Nuit claire',
  'La Traversée des Andes',
  'Un été à Tanger',
  'Le Dernier Atelier',
  'Paysages intérieurs',
  'Les Gardiens du phare',
  'La Voix des collines',
  'Mémoires d’une usine',
  'Après la pluie',
  'Le Silence des glaciers',
  'Terre de sel',
  'Les Enfants du marché',
  'La Ligne bleue',
  'Chronique d’un village',
  'Le Chant des baleines',
  'Portrait de quartier',
  'La Maison aux volets verts',
  'Au bord du monde',
  'Les Heures lentes',
  'Une saison à la ferme',
  'Le Fil d’Ariane',
  'Ciel de traîne',
  'La Grande Marée',
  'Les Passeurs',
  'Nos lendemains',
  'La Route du thé',
  'Le Bal des lucioles',
  'Ville ouverte',
  'L’Ombre des platanes',
] as const;

/**
 * Same joining rule as the conference formats: « Ciné-débat : » before Nuit claire gives «
 * Ciné-débat : Nuit claire », with no separator to add.
 */
export const FILM_FORMATS = ['Projection : ', 'Ciné-débat : ', 'Avant-première : ', ''] as const;

/**
 * Finished titles that have no format list beside them. Several already hold a colon, such as «
 * Ciné-concert : Le Mécano de la General », so a prefix would give a second one. Jazz au Forum
 * names a place inside the title, while an activity's room is a separate field, lieu; the words
 * here do not set that field.
 */
export const CONCERTS = [
  'Quatuor Lumen : Beethoven et Ravel',
  'Récital de piano : Debussy, Satie',
  'Jazz au Forum : Trio Marceau',
  'Chœur de chambre de l’ELOR',
  'Musiques du Sahel',
  'Orchestre des jeunes : Symphonie du Nouveau Monde',
  'Chansons françaises en liberté',
  'Fado et guitares portugaises',
  'Les Suites de Bach au violoncelle',
  'Baroque en lumière',
  'Tango nuevo',
  'Piano à quatre mains',
  'Musiques de films',
  'Cordes sensibles',
  'Voix du monde',
  'Ciné-concert : Le Mécano de la General',
  'Harpe et électronique',
  'Big band de l’ELOR',
] as const;

/**
 * Most entries say Atelier themselves, but Initiation à la gravure and Fabrique ton herbier do
 * not, so the kind of activity cannot be read from the title and has to come from its type. The
 * atelier introduction promises supplied material and no experience needed, which a new entry
 * should be able to bear.
 */
export const WORKSHOPS = [
  'Atelier d’écriture : raconter sa ville',
  'Atelier de sérigraphie',
  'Atelier philo pour les 8-12 ans',
  'Atelier de reliure japonaise',
  'Initiation à la gravure',
  'Atelier cyanotype',
  'Fabrique ton herbier',
  'Atelier podcast',
  'Atelier bande dessinée',
  'Atelier de réparation de vélos',
  'Atelier origami',
  'Atelier numérique : créer son jeu vidéo',
  'Atelier de calligraphie',
  'Atelier cuisine zéro déchet',
  'Atelier de dessin d’observation',
  'Atelier de création sonore',
] as const;

/**
 * The genre comes before the colon and is part of the title. The spectacle introduction says of
 * any show that it suits families from the age of 5 and lasts about an hour, so a title meant for
 * adults or for a long evening would contradict its own description.
 */
export const SHOWS = [
  'Conte musical : Le Voyage de Lila',
  'Théâtre d’objets : La Valise',
  'Marionnettes : Le Géant de papier',
  'Lecture musicale : Les Vagues',
  'Cirque miniature',
  'Danse : Corps et lieux',
  'Ombres chinoises : Au pays des lucioles',
  'Lecture-performance : Voix de femmes',
  'Théâtre : Le Procès du loup',
  'Clown : Monsieur Ciel',
] as const;

/**
 * The exhibition Cartographies intimes is also the subject of a news item in NEWS, where both the
 * headline and the text name it; a new name has to be changed in all of these places. The French
 * quotation marks around it need no escape inside the single-quoted string.
 */
export const VISITS = [
  'Visite guidée : les coulisses de l’ELOR',
  'Visite de l’exposition « Cartographies intimes »',
  'Visite en famille',
  'Visite architecturale du bâtiment',
  'Visite des réserves de la bibliothèque',
  'Visite contée pour les 4-7 ans',
  'Visite en langue des signes française',
  'Visite à la lampe torche',
] as const;

/** Opening sentence of a description, by type id; `{titre}` is replaced by the activity's title. */
export const INTRODUCTIONS: Readonly<Record<string, string>> = {
  conference:
    'Une heure pour comprendre, questionner et débattre : <strong>{titre}</strong> propose un regard neuf sur un sujet qui nous concerne tous.',
  rencontre:
    'Autour d’une table et de quelques micros, <strong>{titre}</strong> réunit des voix qui se croisent trop rarement.',
  projection:
    '<strong>{titre}</strong> est présenté en copie restaurée, en version originale sous-titrée, et suivi d’un échange avec le public.',
  concert: 'Dans l’acoustique de nos salles, <strong>{titre}</strong> promet une soirée de musique vivante.',
  atelier:
    'Petits et grands mettent la main à la pâte : <strong>{titre}</strong>, matériel fourni, aucune expérience requise.',
  spectacle:
    'Un moment de poésie pour toute la famille : <strong>{titre}</strong>, à partir de 5 ans, dure une heure environ.',
  visite:
    'Suivez le guide : <strong>{titre}</strong> vous ouvre des espaces que l’on traverse souvent sans les regarder.',
  autre: 'Rendez-vous au cœur du bâtiment pour <strong>{titre}</strong>.',
};

/**
 * HTML fragments, so a literal ampersand or angle bracket would have to be written as an entity.
 * They hold no {titre} placeholder and no paragraph tags, unlike the introductions and the news
 * texts respectively. Nothing ties a sentence to a type of activity: the one about répertoire and
 * artists suits a concert better than a visit, and the list itself does not prevent that pairing.
 */
export const MIDDLE_SENTENCES = [
  'Loin des discours tout faits, il s’agit de <em>prendre le temps</em> de regarder autrement ce qui nous entoure.',
  'Le propos s’appuie sur des archives, des images et des témoignages rarement montrés.',
  'Chacun peut poser ses questions : la dernière demi-heure est laissée à la salle.',
  'Une sélection d’ouvrages en lien avec la séance est proposée à la <strong>Salle de lecture</strong>.',
  'La séance est traduite en langue des signes française.',
  'À l’issue de la séance, une séance de dédicaces a lieu au Forum.',
  'Le programme mêle pièces du répertoire et créations récentes, <em>présentées par les artistes eux-mêmes</em>.',
  'Un livret d’accompagnement est remis à l’entrée.',
  'Cette proposition s’inscrit dans le fil rouge de l’édition : <em>ce qui nous relie</em>.',
  'Les places assises sont limitées, pensez à arriver un quart d’heure en avance.',
];

/**
 * The closings disagree on price (free entry, 8 € or 5 €, free on registration), so a description
 * makes sense with one of them and not with two. The 8 € and 5 € fares are repeated in the
 * Billetterie page of PRACTICAL_PAGES and have to change together. The double quotes of the links
 * are why the strings keep single ones.
 */
export const CLOSINGS = [
  'Entrée libre dans la limite des places disponibles. Réservation conseillée sur la <a href="https://www.elor.example/billetterie">billetterie en ligne</a>.',
  'Tarif plein 8 €, réduit 5 €, gratuit pour les membres. <a href="https://www.elor.example/billetterie">Réserver</a>.',
  'Gratuit sur inscription à l’accueil ou sur <a href="https://www.elor.example/inscriptions">le site de l’ELOR</a>.',
];

/**
 * Worded to fit a woman or a man alike: « ses », « lui » and « on lui doit » carry no gender, so
 * there is no pair to choose from as in PROFESSIONS. A sentence with « il », « elle » or « née »
 * would be wrong for half of the speakers' first names. Each one also stands alone, without a name
 * to fill in, so their order is free.
 */
export const BIOGRAPHY_SENTENCES = [
  'Ses travaux portent sur la manière dont les lieux façonnent nos vies ordinaires.',
  'Depuis plusieurs années, une émission de radio consacrée aux idées lui donne la parole chaque semaine.',
  'Son dernier projet a pris la forme d’un long voyage à travers l’Europe, carnet en main.',
  'On lui doit plusieurs expositions remarquées sur le paysage et la mémoire.',
  'Ses livres sont traduits dans une dizaine de langues.',
  'Son enseignement mêle travail de terrain, écriture et débat public.',
];

/** The news feed, newest first; `daysAgo` counts back from the day the demo starts. */
export const NEWS: readonly { libelle: string; daysAgo: number; time: string; texte: string }[] = [
  {
    libelle: 'Le programme des Rencontres est en ligne',
    daysAgo: 2,
    time: '09:30',
    texte:
      '<p>Huit jours de conférences, de projections, de concerts et d’ateliers : le programme complet des <strong>Rencontres de l’ELOR</strong> est désormais consultable dans l’application.</p><p>Cette année, le fil rouge <em>Ce qui nous relie</em> invite à penser ce que nous avons en commun. Ajoutez vos séances préférées à <strong>Mon Agenda</strong> pour recevoir un rappel.</p>',
  },
  {
    libelle: 'Nuit électro sur la terrasse : ouverture des réservations',
    daysAgo: 5,
    time: '14:00',
    texte:
      '<p>La terrasse du sixième étage accueille une nuit entière de musiques électroniques, face aux toits de la ville.</p><p>Découvrez l’ambiance de l’an dernier en vidéo :</p><p><iframe width="560" height="315" src="https://www.youtube-nocookie.com/embed/Xk3pL9qRt2w" title="La nuit électro en images" frameborder="0" allow="autoplay; encrypted-media; picture-in-picture" allowfullscreen></iframe></p><p>Places limitées, réservation sur la <a href="https://www.elor.example/billetterie">billetterie en ligne</a>.</p>',
  },
  {
    libelle: 'Nouveaux horaires de la bibliothèque',
    daysAgo: 9,
    time: '10:15',
    texte:
      '<p>À partir de ce mois-ci, la bibliothèque ouvre ses portes <strong>dès 10 h du mardi au dimanche</strong>, et jusqu’à 22 h le jeudi.</p><p>La Salle de lecture reste accessible pendant les Rencontres, sauf pendant les séances qui s’y tiennent.</p>',
  },
  {
    libelle: 'Le cinéma fait peau neuve',
    daysAgo: 14,
    time: '11:00',
    texte:
      '<p>Nouveaux fauteuils, nouvel écran et projection laser : après trois mois de travaux, les salles <strong>Cinéma 1</strong> et <strong>Cinéma 2</strong> rouvrent avec un son entièrement repensé.</p><p>Les boucles magnétiques pour les personnes malentendantes équipent désormais les deux salles.</p>',
  },
  {
    libelle: 'Appel à bénévoles pour le festival Petits Curieux',
    daysAgo: 20,
    time: '16:45',
    texte:
      '<p>Vous aimez accueillir, orienter, raconter ? Rejoignez l’équipe de bénévoles du festival <em>Petits Curieux</em>.</p><p>Une réunion d’information a lieu au Forum ; inscriptions par courriel à <a href="mailto:benevoles@elor.example">benevoles@elor.example</a>.</p>',
  },
  {
    libelle: 'Exposition « Cartographies intimes » : prolongation',
    daysAgo: 27,
    time: '08:50',
    texte:
      '<p>Devant le succès rencontré, l’exposition <strong>Cartographies intimes</strong> est prolongée de six semaines à la Galerie d’exposition.</p><p>Des visites guidées ont lieu chaque week-end à 15 h.</p>',
  },
  {
    libelle: 'Devenez membre de l’ELOR',
    daysAgo: 33,
    time: '12:00',
    texte:
      '<p>Tarifs réduits, avant-premières, réservation prioritaire : la carte de membre vous accompagne toute l’année.</p><ul><li>Carte solo : 30 € par an</li><li>Carte duo : 50 € par an</li><li>Moins de 26 ans : 10 € par an</li></ul>',
  },
  {
    libelle: 'Les conférences à réécouter en podcast',
    daysAgo: 41,
    time: '18:20',
    texte:
      '<p>Vous avez manqué une conférence ? Les enregistrements des éditions précédentes sont disponibles <em>gratuitement</em> sur <a href="https://www.elor.example/podcasts">notre page de podcasts</a>.</p>',
  },
  {
    libelle: 'Travaux sur le parvis',
    daysAgo: 52,
    time: '07:40',
    texte:
      '<p>Des travaux d’aménagement ont lieu sur le parvis. L’entrée principale reste ouverte ; l’accès des personnes à mobilité réduite se fait <strong>par la rue latérale</strong>.</p>',
  },
];

/** The practical-information pages that every edition points to. */
export const PRACTICAL_PAGES: readonly { libelle: string; texte: string }[] = [
  {
    libelle: 'Accès et horaires',
    texte:
      '<p>L’ELOR est ouvert <strong>tous les jours sauf le mardi</strong>, de 10 h à 22 h, et jusqu’à minuit les soirs de concert.</p><p><img src="/demo/img/plan/0.svg" alt="Plan du bâtiment"></p><ul><li>Métro : ligne 4, station Parvis</li><li>Bus : lignes 21 et 38, arrêt ELOR</li><li>Vélo : stationnement gratuit rue des Archives</li></ul>',
  },
  {
    libelle: 'Billetterie',
    texte:
      '<p>Les billets sont en vente à l’accueil, au niveau 0, et sur la <a href="https://www.elor.example/billetterie">billetterie en ligne</a>.</p><p>Tarif plein 8 €, réduit 5 € (moins de 26 ans, demandeurs d’emploi), <em>gratuit pour les membres</em>. Les conférences sont en entrée libre dans la limite des places disponibles.</p>',
  },
  {
    libelle: 'Accessibilité',
    texte:
      '<p>Toutes les salles sont accessibles en fauteuil roulant. Des boucles magnétiques équipent la Grande salle et les cinémas.</p><p>Certaines séances sont traduites en <strong>langue des signes française</strong> : elles sont signalées dans leur description.</p>',
  },
  {
    libelle: 'Se restaurer',
    texte:
      '<p>Le café du Forum vous accueille de 10 h à 21 h. Pendant les Rencontres, des food-trucks s’installent sur le parvis à midi et le soir.</p>',
  },
];
