// Sentences for the place descriptions, the same sentence at the same index in every language,
// so that a place reads alike in all five files. "{name}", "{town}" and "{year}" are filled in.

export type DescriptionLanguage = "nl" | "en" | "fr" | "de" | "es";

/**
 * The sentences of one language, grouped by their place in a text. planFor draws positions, not
 * sentences, and takes the ranges from the English pools, so each pool must be as long as its
 * English counterpart. The compiler doesn't check this. A pool that is too short yields undefined
 * for the last positions, which fill receives as an empty text, so a sentence silently goes
 * missing; entries beyond the English length are never drawn. With five English openings the
 * positions run from 0 to 4, and a sixth opening in German alone would stay unused.
 */
export interface SentencePools {
  /**
   * Complete texts for the short description, one of which is used on its own. shortText fills the
   * slots and, for some places, wraps the result in a paragraph with a non-breaking space at its
   * end. A sentence therefore has to make sense without any other, and may not rely on the opening
   * of the full text. Position 3 gives "Sun, space and a warm welcome near {town}." in English and
   * the matching "Zon, ruimte en een warm welkom vlak bij {town}." in Dutch.
   */
  readonly short: readonly string[];
  /**
   * First sentence of the full description. It may use all three slots; the year comes from the
   * plan of the place, so position 2 names the same year in each language: with 1987 the English
   * text starts "Since 1987" and the French one "Depuis 1987". In the messy style the name in bold
   * and stray commas come before it, so a sentence that begins with "{name}" then shows the name
   * twice in a row. That is harmless to the markup, but a reader of the output will meet it.
   */
  readonly opening: readonly string[];
  /**
   * Sentences for the body, of which a plan takes two to four. fullText sets the first one drawn
   * beside the opening and joins the others into a block of their own, or into list items in the
   * messy style. With positions 4, 1 and 6 the walking routes follow the opening, while the bar
   * and the pets share the next block. A sentence must therefore stand alone and not refer to
   * another one with words such as "there" or "also", because its neighbours differ from place to
   * place. The slots are filled here too, though the present sentences use none.
   */
  readonly middle: readonly string[];
  /**
   * Last sentence of the full description, drawn independently of the opening and the middle, so
   * it has to suit any of them. It gets a paragraph or block of its own in most styles; in the
   * "nbsp" style it follows the remaining middle sentences within one paragraph, and in the messy
   * style two stray commas come right after its final mark. Position 3 repeats the name, which
   * makes "See you soon at {name}." end a text that may have started with the same name.
   */
  readonly closing: readonly string[];
  /**
   * Heading above the list in the messy style; the other styles don't use it. fullText inserts it
   * directly, without fill and without escapeHtml, so a slot written here would stay visible as
   * "{name}" and a "<" would become markup. The colon after it is added by fullText and must not
   * be part of the word, or it would appear twice.
   */
  readonly highlights: string;
}

/**
 * The Record type demands all five languages, but the order within the pools is kept by hand:
 * moving a sentence in one language only makes the files disagree about a place. Adding one to all
 * five changes the range of a draw, and so the texts that an existing seed gives. Slots must be
 * spelled exactly; an unknown one such as "{city}" stays in the text. Only the values put into
 * slots are escaped, not the sentences, so "&" or "<" written here reaches the markup as it is.
 * The tests look for "Willkommen" and "Bienvenidos", both from opening 0.
 */
export const SENTENCES: Readonly<Record<DescriptionLanguage, SentencePools>> = {
  en: {
    short: [
      "Quiet naturist site in the countryside near {town}.",
      "Peaceful naturist spot with room to breathe, a short drive from {town}.",
      "Small-scale and friendly: {name} welcomes naturists of all ages.",
      "Sun, space and a warm welcome near {town}.",
      "A green, car-free terrain close to {town}, open from spring to autumn.",
      "Family-run naturist place with a pool and a view over the hills.",
    ],
    opening: [
      "Welcome to {name}, a place where being naked is the most natural thing in the world.",
      "{name} lies on a gentle slope just outside {town}, surrounded by meadows and old trees.",
      "Since {year}, {name} has been a meeting place for naturists who love peace, nature and good company.",
      "At {name} you wake up to birdsong and spend your days in the sun, without a swimsuit.",
      "Our small site near {town} offers plenty of privacy, spacious pitches and a relaxed atmosphere.",
    ],
    middle: [
      "The heated pool is open from May to September, and the sunbathing lawn catches the sun all day.",
      "In the evening the bar serves local wines and simple dishes made with produce from the region.",
      "Children love the playground and the shallow pond; parents love the quiet after nine.",
      "The sanitary blocks were renovated recently and are cleaned several times a day.",
      "Walking and cycling routes start right at the gate; the beach is a short drive away.",
      "Bread can be ordered at reception every morning, and there is a small shop for daily groceries.",
      "Pets are welcome on a leash, except around the pool and in the rental accommodation.",
      "Wi-Fi is available around the reception; elsewhere you are happily offline.",
    ],
    closing: [
      "We look forward to welcoming you!",
      "Book early for July and August.",
      "Membership of a naturist federation is appreciated but not required.",
      "See you soon at {name}.",
    ],
    highlights: "Highlights",
  },
  nl: {
    short: [
      "Rustig naturistenterrein op het platteland bij {town}.",
      "Vredige naturistenplek met veel ruimte, op korte afstand van {town}.",
      "Kleinschalig en gastvrij: {name} verwelkomt naturisten van alle leeftijden.",
      "Zon, ruimte en een warm welkom vlak bij {town}.",
      "Een groen, autovrij terrein dicht bij {town}, open van het voorjaar tot de herfst.",
      "Familiebedrijf voor naturisten met zwembad en uitzicht over de heuvels.",
    ],
    opening: [
      "Welkom bij {name}, een plek waar naakt zijn het meest natuurlijke van de wereld is.",
      "{name} ligt op een zachte helling net buiten {town}, omringd door weilanden en oude bomen.",
      "Sinds {year} is {name} een ontmoetingsplaats voor naturisten die houden van rust, natuur en gezelligheid.",
      "Bij {name} word je wakker met vogelgezang en breng je je dagen door in de zon, zonder badpak.",
      "Ons kleine terrein bij {town} biedt veel privacy, ruime plaatsen en een ontspannen sfeer.",
    ],
    middle: [
      "Het verwarmde zwembad is open van mei tot september, en op de ligweide schijnt de hele dag de zon.",
      "’s Avonds schenkt de bar streekwijnen en serveert ze eenvoudige gerechten met producten uit de regio.",
      "Kinderen spelen graag in de speeltuin en de ondiepe vijver; ouders genieten van de rust na negenen.",
      "Het sanitair is onlangs vernieuwd en wordt meerdere keren per dag schoongemaakt.",
      "Wandel- en fietsroutes beginnen direct bij de poort; het strand ligt op korte rijafstand.",
      "Elke ochtend kun je bij de receptie brood bestellen, en er is een winkeltje voor de dagelijkse boodschappen.",
      "Huisdieren zijn welkom aan de lijn, behalve rond het zwembad en in de huuraccommodaties.",
      "Rond de receptie is er wifi; elders ben je heerlijk offline.",
    ],
    closing: [
      "We heten je graag welkom!",
      "Boek op tijd voor juli en augustus.",
      "Lidmaatschap van een naturistenfederatie wordt op prijs gesteld, maar is niet verplicht.",
      "Tot snel bij {name}.",
    ],
    highlights: "Hoogtepunten",
  },
  fr: {
    short: [
      "Terrain naturiste au calme, en pleine campagne près de {town}.",
      "Un lieu naturiste paisible et spacieux, à quelques minutes de {town}.",
      "À taille humaine et convivial : {name} accueille les naturistes de tous âges.",
      "Soleil, espace et accueil chaleureux près de {town}.",
      "Un terrain verdoyant et sans voitures près de {town}, ouvert du printemps à l’automne.",
      "Établissement naturiste familial avec piscine et vue sur les collines.",
    ],
    opening: [
      "Bienvenue à {name}, un lieu où la nudité est la chose la plus naturelle du monde.",
      "{name} s’étend sur un coteau en pente douce à la sortie de {town}, entre prairies et vieux arbres.",
      "Depuis {year}, {name} réunit des naturistes qui aiment le calme, la nature et la bonne compagnie.",
      "À {name}, on se réveille au chant des oiseaux et on passe ses journées au soleil, sans maillot.",
      "Notre petit terrain près de {town} offre beaucoup d’intimité, de grands emplacements et une ambiance détendue.",
    ],
    middle: [
      "La piscine chauffée est ouverte de mai à septembre, et la pelouse de bronzage est ensoleillée toute la journée.",
      "Le soir, le bar sert des vins du pays et des plats simples préparés avec des produits de la région.",
      "Les enfants adorent l’aire de jeux et le bassin peu profond ; les parents apprécient le calme après 21 heures.",
      "Les sanitaires ont été rénovés récemment et sont nettoyés plusieurs fois par jour.",
      "Les sentiers de randonnée et les pistes cyclables partent du portail ; la plage est à quelques minutes en voiture.",
      "Le pain se commande chaque matin à l’accueil, et une petite épicerie dépanne pour les courses du quotidien.",
      "Les animaux sont acceptés en laisse, sauf autour de la piscine et dans les locations.",
      "Le Wi-Fi est disponible autour de l’accueil ; ailleurs, vous êtes joyeusement déconnecté.",
    ],
    closing: [
      "Au plaisir de vous accueillir !",
      "Réservez tôt pour juillet et août.",
      "L’adhésion à une fédération naturiste est appréciée mais pas obligatoire.",
      "À bientôt à {name}.",
    ],
    highlights: "Points forts",
  },
  de: {
    short: [
      "Ruhig gelegenes FKK-Gelände im Grünen bei {town}.",
      "Friedlicher FKK-Ort mit viel Platz, nur eine kurze Fahrt von {town} entfernt.",
      "Klein und herzlich: {name} heißt Naturisten jeden Alters willkommen.",
      "Sonne, Raum und ein herzlicher Empfang in der Nähe von {town}.",
      "Ein grünes, autofreies Gelände nahe {town}, geöffnet vom Frühling bis zum Herbst.",
      "Familiengeführte FKK-Anlage mit Schwimmbad und Blick über die Hügel.",
    ],
    opening: [
      "Willkommen bei {name}, einem Ort, an dem Nacktsein das Natürlichste der Welt ist.",
      "{name} liegt an einem sanften Hang kurz hinter {town}, umgeben von Wiesen und alten Bäumen.",
      "Seit {year} ist {name} ein Treffpunkt für Naturisten, die Ruhe, Natur und gute Gesellschaft lieben.",
      "Bei {name} wacht man mit Vogelgezwitscher auf und verbringt die Tage in der Sonne, ganz ohne Badehose.",
      "Unser kleines Gelände bei {town} bietet viel Privatsphäre, großzügige Stellplätze und eine entspannte Atmosphäre.",
    ],
    middle: [
      "Das beheizte Schwimmbad ist von Mai bis September geöffnet, und die Liegewiese hat den ganzen Tag Sonne.",
      "Abends schenkt die Bar Weine aus der Gegend aus und serviert einfache Gerichte mit regionalen Zutaten.",
      "Kinder lieben den Spielplatz und den flachen Teich; Eltern genießen die Ruhe ab neun Uhr.",
      "Die Sanitäranlagen wurden kürzlich renoviert und werden mehrmals täglich gereinigt.",
      "Wander- und Radwege beginnen direkt am Tor; zum Strand ist es nur eine kurze Fahrt.",
      "Brötchen kann man jeden Morgen an der Rezeption bestellen, und ein kleiner Laden hat das Nötigste.",
      "Haustiere sind an der Leine willkommen, außer am Schwimmbad und in den Mietunterkünften.",
      "WLAN gibt es rund um die Rezeption; anderswo ist man herrlich offline.",
    ],
    closing: [
      "Wir freuen uns auf Ihren Besuch!",
      "Für Juli und August bitte frühzeitig buchen.",
      "Die Mitgliedschaft in einem FKK-Verband ist willkommen, aber keine Pflicht.",
      "Bis bald bei {name}.",
    ],
    highlights: "Besonderheiten",
  },
  es: {
    short: [
      "Tranquilo terreno naturista en pleno campo, cerca de {town}.",
      "Un rincón naturista apacible y espacioso, a pocos minutos de {town}.",
      "Pequeño y acogedor: {name} da la bienvenida a naturistas de todas las edades.",
      "Sol, espacio y una cálida bienvenida cerca de {town}.",
      "Un terreno verde y sin coches cerca de {town}, abierto de primavera a otoño.",
      "Alojamiento naturista familiar con piscina y vistas a las colinas.",
    ],
    opening: [
      "Bienvenidos a {name}, un lugar donde estar desnudo es lo más natural del mundo.",
      "{name} se encuentra en una suave ladera a las afueras de {town}, entre prados y árboles centenarios.",
      "Desde {year}, {name} es punto de encuentro de naturistas que aman la calma, la naturaleza y la buena compañía.",
      "En {name} te despiertas con el canto de los pájaros y pasas el día al sol, sin bañador.",
      "Nuestro pequeño terreno cerca de {town} ofrece mucha privacidad, parcelas amplias y un ambiente relajado.",
    ],
    middle: [
      "La piscina climatizada abre de mayo a septiembre, y el césped para tomar el sol está soleado todo el día.",
      "Por la noche, el bar sirve vinos de la zona y platos sencillos con productos de la región.",
      "A los niños les encanta el parque infantil y el estanque poco profundo; los padres disfrutan de la calma a partir de las nueve.",
      "Los aseos se renovaron hace poco y se limpian varias veces al día.",
      "Las rutas a pie y en bicicleta salen desde la puerta; la playa está a pocos minutos en coche.",
      "Cada mañana se puede encargar pan en la recepción, y hay una pequeña tienda para la compra diaria.",
      "Las mascotas son bienvenidas con correa, salvo junto a la piscina y en los alojamientos de alquiler.",
      "Hay wifi alrededor de la recepción; en el resto, estarás felizmente desconectado.",
    ],
    closing: [
      "¡Te esperamos con mucho gusto!",
      "Reserva con antelación para julio y agosto.",
      "Se valora ser socio de una federación naturista, pero no es obligatorio.",
      "Hasta pronto en {name}.",
    ],
    highlights: "Lo más destacado",
  },
};

/** Beach descriptions; the beaches file carries one text, in English or the local language. */
export const BEACH_SENTENCES: readonly string[] = [
  "A long sandy beach with dunes behind it; the naturist part starts about 500 m north of the car park.",
  "Small cove between the rocks, reached by a steep path. Bring water and shade.",
  "Official naturist beach with lifeguards in July and August.",
  "Tolerated naturist area at the quiet end of the beach, away from the beach bars.",
  "Pebble beach with clear water, good for snorkelling.",
  "Naturisme toléré à l’extrémité sud de la plage, accès par le sentier des dunes.",
  "Playa nudista de arena fina, sin servicios; aparcamiento a 10 minutos a pie.",
  "FKK-Bereich am Seeufer mit Liegewiese und flachem Einstieg ins Wasser.",
];
