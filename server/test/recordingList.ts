// Which recorded word is where, and under which licence. Every file is a recording of a native speaker made for a
// children's learning program or a recorded-syllable voice, shipped by Debian; none is synthesized. The words were
// written down from the file names and the packages' own word lists, and checked by listening through a recogniser
// run by hand (recordings whose word could not be made out are left out).
import type { LearningLanguage } from '../src/languages.ts';

export interface RecordingPackage {
  name: string;
  version: string;
  /** Path in Debian's archive. */
  pool: string;
  sha256: string;
  licence: string;
  copyright: string;
  /** What the recordings are, where they come from. */
  about: string;
}

export const RECORDING_PACKAGES: RecordingPackage[] = [
  {
    name: 'ktuberling-data',
    version: '4:22.12.3-1',
    pool: 'pool/main/k/ktuberling/ktuberling-data_22.12.3-1_all.deb',
    sha256: 'fba44c875bfa31ea488dadd9263e87a4dcaea0bd47d28817f6c0dc6d2af970ed',
    licence: 'GPL-2+',
    copyright: 'KDE ktuberling contributors (Albert Astals Cid, Éric Bischoff and the KDE translation teams)',
    about: "KTuberling's recorded words, one native speaker per language, in usr/share/ktuberling/sounds/<language>/",
  },
  {
    name: 'gcin-voice',
    version: '0~20170223-3',
    pool: 'pool/main/g/gcin-voice/gcin-voice_0~20170223-3_all.deb',
    sha256: '6a0353f0294d06f7bd901bada3d5d9eec63b66c2ec029f92da3124d93d45de70',
    licence: 'GPL-3 or LGPL-3',
    copyright: '2014 Edward Der-Hua Liu',
    about: "gcin's recorded Mandarin syllables, one per tone, named in zhuyin (usr/share/gcin-voice/ogg/<zhuyin>/3.ogg)",
  },
];

export interface Recording {
  language: LearningLanguage;
  /** The word as a learner is asked to say it. */
  word: string;
  /** What the speaker says when it is more than the word: the word with its article. */
  said?: string;
  package: string;
  /** Path inside the package. */
  file: string;
  /** In the engine test's table; the benchmark takes every recording. */
  inTest?: boolean;
}

type Row = [word: string, stem: string, said?: string];

const TUBERLING = 'usr/share/ktuberling/sounds';

function tuberling(language: LearningLanguage, folder: string, extension: string, rows: Row[], inTest: number): Recording[] {
  return rows.map(([word, stem, said], index) => ({
    language,
    word,
    ...(said ? { said } : {}),
    package: 'ktuberling-data',
    file: `${TUBERLING}/${folder}/${stem}.${extension}`,
    ...(index < inTest ? { inTest: true } : {}),
  }));
}

// The first rows of each language are in the engine test; the English "tv" files carry a large DC offset as recorded.
const ENGLISH: Row[] = [
  ['camel', 'egypt_camel'], ['bridge', 'egypt_bridge'], ['donkey', 'egypt_donkey'], ['pyramid', 'egypt_pyramid'],
  ['rocket', 'moon_rocket'], ['planet', 'moon_planet'], ['mushroom', 'pizzeria_mushroom'], ['tomato', 'pizzeria_tomato'],
  ['umbrella', 'umbrella'], ['flower', 'flower'], ['bicycle', 'tv_bicycle'], ['train', 'tv_train'],
  ['coat', 'coat'], ['bow', 'bow'], ['arch', 'egypt_arch'], ['birds', 'egypt_birds'], ['cart', 'egypt_cart'],
  ['column', 'egypt_column'], ['girl', 'egypt_girl'], ['woman', 'egypt_woman'], ['road', 'egypt_road'],
  ['sphinx', 'egypt_sphynx'], ['well', 'egypt_well'], ['eyebrow', 'eyebrow'], ['hat', 'hat'], ['alien', 'moon_alien'],
  ['astronaut', 'moon_astronaut'], ['earth', 'moon_earth'], ['hotel', 'moon_hotel'], ['monster', 'moon_monster'],
  ['satellite', 'moon_satellite'], ['sign', 'moon_sign'], ['moustache', 'moustache'], ['mouth', 'mouth'],
  ['bacon', 'pizzeria_bacon'], ['broccoli', 'pizzeria_broccolli'], ['cheese', 'pizzeria_cheese'],
  ['cucumber', 'pizzeria_cucumber'], ['olive', 'pizzeria_olive'], ['onion', 'pizzeria_onion'], ['pepper', 'pizzeria_pepper'],
  ['pepperoni', 'pizzeria_pepperoni'], ['pineapple', 'pizzeria_pineapple'], ['salami', 'pizzeria_salami'],
  ['shoe', 'shoe'], ['shorts', 'shorts'], ['skirt', 'skirt'], ['spectacles', 'spectacles'], ['stick', 'stick'],
  ['sunglasses', 'sunglasses'], ['car', 'tv_car'], ['ball', 'ball'], ['ear', 'ear'], ['earring', 'earring'],
  ['boy', 'egypt_boy'], ['grass', 'egypt_grass'], ['man', 'egypt_man'], ['oasis', 'egypt_oasis'], ['palm tree', 'egypt_palmtree'],
  ['eye', 'eye'], ['hair', 'hair'], ['radar', 'moon_radar'], ['star', 'moon_star'], ['nose', 'nose'],
  ['anchovy', 'pizzeria_anchovy'], ['oregano', 'pizzeria_oregano'], ['tie', 'tie'], ['tree', 'tv_tree'],
];

// The German files are named after the English word; the German word is what the speaker says.
const GERMAN: Row[] = [
  ['Vögel', 'egypt_birds'], ['Junge', 'egypt_boy'], ['Esel', 'egypt_donkey'], ['Pyramide', 'egypt_pyramid'],
  ['Brunnen', 'egypt_well'], ['Augenbraue', 'eyebrow'], ['Rakete', 'moon_rocket'], ['Planet', 'moon_planet'],
  ['Käse', 'pizzeria_cheese'], ['Zwiebel', 'pizzeria_onion'], ['Sonnenbrille', 'sunglasses'], ['Krawatte', 'tie'],
  ['Fliege', 'bow'], ['Wagen', 'egypt_cart'], ['Mann', 'egypt_man'], ['Frau', 'egypt_woman'], ['Hut', 'hat'],
  ['Astronaut', 'moon_astronaut'], ['Erde', 'moon_earth'], ['Monster', 'moon_monster'], ['Satellit', 'moon_satellite'],
  ['Schild', 'moon_sign'], ['Stern', 'moon_star'], ['Mund', 'mouth'], ['Speck', 'pizzeria_bacon'], ['Pilz', 'pizzeria_mushroom'],
  ['Olive', 'pizzeria_olive'], ['Pfeffer', 'pizzeria_pepper'], ['Salami', 'pizzeria_salami'], ['Tomate', 'pizzeria_tomato'],
  ['Ananas', 'pizzeria_pineapple'], ['Schuhe', 'shoes'], ['Fahrrad', 'tv_bicycle'], ['Auto', 'tv_car'], ['Zug', 'tv_train'],
  ['Schirm', 'umbrella'], ['Nase', 'nose'], ['Blume', 'flower'], ['Brokkoli', 'pizzeria_broccolli'], ['Radfahrer', 'tv_cyclist'],
  ['Baum', 'tv_tree'], ['Ohr', 'ear'], ['Ball', 'ball'],
];

// The French speaker says most nouns with their article, as the cards teach them; the files are 8 kHz (phone band).
const FRENCH: Row[] = [
  ['colonne', 'egypte_colonne', 'une colonne'], ['chameau', 'egypte_chameau', 'un chameau'], ['pyramide', 'egypte_pyramide', 'une pyramide'],
  ['garçon', 'egypte_garcon', 'un garçon'], ['oiseaux', 'egypte_oiseaux', 'des oiseaux'], ['route', 'egypte_route', 'une route'],
  ['bouche', 'bouche', 'une bouche'], ['chapeau', 'chapeau', 'un chapeau'], ['astronaute', 'lune_astronaute', 'un astronaute'],
  ['palmier', 'egypte_palmier'], ['cheveux', 'cheveux'], ['arche', 'egypte_arche', 'une arche'],
  ['charrette', 'egypte_charette', 'une charrette'], ['fille', 'egypte_fille', 'une fille'], ['herbe', 'egypte_herbe', "de l'herbe"],
  ['oasis', 'egypte_oasis', 'une oasis'], ['cravate', 'cravate'], ['fusée', 'lune_fusee', 'une fusée'],
  ['hôtel', 'lune_hotel', 'un hôtel'], ['planète', 'lune_planete', 'une planète'], ['terre', 'lune_terre', 'la terre'],
  ['extraterrestre', 'lune_extraterrestre', 'un extraterrestre'], ['lunettes', 'lunettes', 'des lunettes'],
  ['moustache', 'moustache', 'une moustache'], ['oreille', 'oreille', 'une oreille'], ['arbre', 'noel_arbre', 'un arbre'],
  ['chouette', 'noel_chouette', 'une chouette'], ['comète', 'noel_comete', 'une comète'], ['étoile', 'noel_etoile', 'une étoile'],
  ['flocon', 'noel_flocon', 'un flocon'], ['guirlande', 'noel_guirlande', 'une guirlande'], ['lune', 'noel_lune', 'la lune'],
  ['tortue', 'noel_tortue', 'une tortue'], ['fleur', 'patate_fleur', 'une fleur'], ['short', 'patate_short', 'un short'],
  ['sourcil', 'patate_sourcil', 'un sourcil'], ['brocoli', 'pizzeria_brocoli', 'un brocoli'],
  ['champignon', 'pizzeria_champignon', 'un champignon'], ['concombre', 'pizzeria_concombre', 'un concombre'],
  ['fromage', 'pizzeria_fromage', 'un fromage'], ['oignon', 'pizzeria_oignon', 'un oignon'], ['poivre', 'pizzeria_poivre', 'du poivre'],
  ['poivron', 'pizzeria_poivron', 'un poivron'], ['clé', 'robin_cle', 'une clé'], ['coupe', 'robin_coupe', 'une coupe'],
  ['flacon', 'robin_flacon', 'un flacon'], ['flèche', 'robin_fleche', 'une flèche'], ['guitare', 'robin_guitare', 'une guitare'],
  ['lettre', 'robin_lettre', 'une lettre'], ['note', 'robin_note', 'une note'], ['pigeon', 'robin_pigeon', 'un pigeon'],
  ['poisson', 'robin_poisson', 'un poisson'], ['tasse', 'robin_tasse', 'une tasse'], ['vase', 'robin_vase', 'un vase'],
  ['antenne', 'robot_antenne', 'une antenne'],
];

// Syllables said alone are a Mandarin word each: the character is the commonest word with that syllable and tone.
const CHINESE: Row[] = [
  ['猫', 'ㄇㄠ'], ['马', 'ㄇㄚ3'], ['山', 'ㄕㄢ'], ['花', 'ㄏㄨㄚ'], ['茶', 'ㄔㄚ2'], ['车', 'ㄔㄜ'], ['月', 'ㄩㄝ4'],
  ['头', 'ㄊㄡ2'], ['十', 'ㄕ2'], ['红', 'ㄏㄨㄥ2'], ['天', 'ㄊㄧㄢ'], ['看', 'ㄎㄢ4'], ['灯', 'ㄉㄥ'], ['书', 'ㄕㄨ'],
  ['好', 'ㄏㄠ3'], ['小', 'ㄒㄧㄠ3'], ['西', 'ㄒㄧ'], ['鱼', 'ㄩ2'], ['水', 'ㄕㄨㄟ3'], ['火', 'ㄏㄨㄛ3'], ['米', 'ㄇㄧ3'],
  ['狗', 'ㄍㄡ3'], ['门', 'ㄇㄣ2'], ['手', 'ㄕㄡ3'], ['五', 'ㄨ3'], ['八', 'ㄅㄚ'], ['白', 'ㄅㄞ2'], ['大', 'ㄉㄚ4'],
  ['雨', 'ㄩ3'], ['菜', 'ㄘㄞ4'], ['肉', 'ㄖㄡ4'], ['饭', 'ㄈㄢ4'], ['喝', 'ㄏㄜ'], ['吃', 'ㄔ'], ['写', 'ㄒㄧㄝ3'], ['买', 'ㄇㄞ3'],
];

export const RECORDINGS: Recording[] = [
  ...tuberling('English', 'en', 'ogg', ENGLISH, 12),
  ...tuberling('Germany', 'de', 'ogg', GERMAN, 12),
  ...tuberling('French', 'fr', 'wav', FRENCH, 12),
  ...CHINESE.map(([word, zhuyin], index) => ({
    language: 'Chinese' as const,
    word,
    package: 'gcin-voice',
    file: `usr/share/gcin-voice/ogg/${zhuyin}/3.ogg`,
    ...(index < 12 ? { inTest: true } : {}),
  })),
];
