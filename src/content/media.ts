// Every picture and sound file the game names, typed once. Scene tables refer to these names;
// the asset build draws each picture at the pixel size given here, and the runtime uses that size
// for every instance that has no size of its own.

export const PICTURES = {
  // splash
  'vellorangames.png': [578, 130],
  'copyright.png': [430, 40],
  'aigle2T.png': [386, 320],
  // landscapes
  'adrets.jpg': [1280, 800],
  'montagne1280x800.png': [1280, 800],
  'scene4.png': [1280, 720],
  'scene3.jpg': [1280, 720],
  'Image008.jpg': [1280, 720],
  'auron1280_800.png': [1280, 800],
  // menu
  'Titre_quillmoor.png': [979, 127],
  'Level1.png': [225, 200],
  'Level2.png': [225, 200],
  'Level2B&W.png': [225, 200],
  'Level3.png': [225, 200],
  'Level3B&W.png': [225, 200],
  'Level4.png': [225, 200],
  'Level4B&W.png': [225, 200],
  'Level5.png': [225, 200],
  'Level5B&W.png': [225, 200],
  'CadenasOuvert.png': [80, 80],
  'Cadenasferme.png': [80, 80],
  'FusilChasse1T.png': [432, 93],
  'FusilChasse2T.png': [432, 93],
  'FusilChasse3T.png': [432, 93],
  'SoundOn.png': [80, 80],
  'SoundOff.png': [80, 80],
  // birds: the collision polygons are given in these pictures' pixels
  'canardanim1 0.png': [240, 160],
  'canardanim2 1.png': [240, 160],
  'canard_blanc1T.png': [240, 160],
  'canard_blancT0.png': [240, 160],
  // hunt effects
  'explosion1.png': [120, 120],
  'explosion2.png': [120, 120],
  'explosion3.png': [120, 120],
  'explosion4.png': [120, 120],
  'vide.png': [120, 120],
  'warning1_image1.png': [166, 33],
  'warning1_image2.png': [166, 33],
  'warning1_image3.png': [166, 33],
  'warning1_image4.png': [166, 33],
  'balle.png': [16, 16],
  'feu.png': [48, 48],
  // hunter
  'chasseur10T.png': [499, 569],
  'chasseur_hiver_T.png': [499, 569],
  // hunt controls
  'viseu2.png': [80, 80],
  'BoutonFire0.png': [135, 135],
  'BoutonFire1.png': [135, 135],
  'FlecheHaut0.png': [95, 95],
  'FlecheHaut1.png': [95, 95],
  'FlecheBas0.png': [95, 95],
  'FlecheBas1.png': [95, 95],
  'FlecheGauche0.png': [95, 95],
  'FlecheGauche1.png': [95, 95],
  'FlecheDroite0.png': [95, 95],
  'FlecheDroite1.png': [95, 95],
  'start_game.png': [260, 80],
  'menu.png': [143, 50],
  'viseur_no.png': [72, 71],
  'viseur_oui.png': [72, 70],
  'restart.png': [200, 60],
  // hunt display
  'gameover2.png': [360, 220],
  'extendedtime.png': [225, 23],
  'penality1.png': [292, 75],
  'panneaubois2.png': [425, 558],
  'time.png': [132, 34],
  'score.png': [147, 39],
  'balle_guerre.png': [24, 104],
  // trophies
  'medaille_bronze.png': [80, 80],
  'medaille_argent.png': [80, 80],
  'medaille_or.png': [80, 80],
  'Coupe1.png': [80, 80],
  'Coupe2.png': [80, 80],
  'Coupe3.png': [80, 80],
  'Courrone_Lauriers1T.png': [80, 80],
  'Courrone_Lauriers2T.png': [80, 80],
  'Courrone_Lauriers3T.png': [80, 80],
  'coup_2T.png': [50, 80],
} as const satisfies Record<string, readonly [number, number]>;

export type Picture = keyof typeof PICTURES;

/**
 * The file that brings a picture: WebP, smaller than the PNG or JPEG its name says (a PNG's
 * pixels kept every one, a JPEG's landscape drawn anew in half to two thirds of its bytes). The
 * layouts, the facts and the loader's lists still know the picture by its own name.
 */
export function pictureFile(picture: string): string {
  return shippedName(picture).replace(/\.(png|jpg)$/, '.webp');
}

/**
 * A media file's name as it ships: letters, digits, "_", "-" and "." only, which every host serves
 * ("Aigle royal.mp3" ships as "Aigle_royal.mp3", "Level2B&W.png" as "Level2B_W.png"). The game's
 * keys keep the seed's names.
 */
function shippedName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]/g, '_');
}

/** The file that brings a sound, named as it ships. */
export const soundFile = (sound: string): string => shippedName(sound);

/**
 * What the media build knows of the pictures it draws (`pictureFacts.ts`, which it writes), so the
 * game need not look into their pixels: which carry no alpha at all (JPEGs, and PNGs without an
 * alpha channel), drawn without blending, and which have no pixel that shows, never drawn.
 */
export interface PictureFacts {
  readonly opaque: readonly Picture[];
  readonly blank: readonly Picture[];
}

export const SOUNDS = [
  'accueil.mp3',
  'Aigle royal.mp3',
  'mer2.mp3',
  'Orage1.mp3',
  'vent_montagne.mp3',
  'Hurlement loup.mp3',
  'Ours2.mp3',
  'aboyement.mp3',
  'marmottes.mp3',
  'Rechargement.mp3',
  'applaudissements2.mp3',
  'fusilchasse.mp3',
  'fusil1.mp3',
  'fusil3.mp3',
  'explosion.mp3',
  'Canards.mp3',
] as const;

export type Sound = (typeof SOUNDS)[number];

/** Every sound file is mono at this rate. */
export const SOUND_RATE = 44100;

/**
 * The looping sounds carry a little of their own end before the loop and of their own start after
 * it, so a loop played from `start` for `length` samples joins seamlessly whether or not the
 * decoder trims the encoder's delay: untrimmed, the delay only shifts the window within that
 * lead-in. Three frames of lead-in cover the most an untrimmed decoder adds (the info frame played
 * as silence, then the encoder's and its own delay: 2257 samples).
 */
export const LOOP_LEAD_IN = 3456;

/** Where a looping file's loop lies, in samples from the start of its trimmed decode. */
export interface LoopPoints {
  readonly start: number;
  readonly length: number;
}

export const SOUND_LOOPS = {
  'accueil.mp3': { start: LOOP_LEAD_IN, length: 641455 },
  'mer2.mp3': { start: LOOP_LEAD_IN, length: 529200 },
  'Orage1.mp3': { start: LOOP_LEAD_IN, length: 529200 },
  'vent_montagne.mp3': { start: LOOP_LEAD_IN, length: 529200 },
  'Canards.mp3': { start: LOOP_LEAD_IN, length: 264600 },
} as const satisfies Partial<Record<Sound, LoopPoints>>;

export function loopOf(file: string): LoopPoints | undefined {
  return (SOUND_LOOPS as Partial<Record<string, LoopPoints>>)[file];
}

/** Where the built game finds its media, relative to the page. */
export const PICTURE_DIR = 'media/pictures/';
/** The pictures packed together in the order the screens load them (see atlases.ts). */
export const ATLAS_DIR = 'media/atlases/';
export const SOUND_DIR = 'media/sounds/';
/** The game's font, regular and bold, cut down to the characters it writes (see FONT_CHARACTERS). */
export const FONT_DIR = 'media/fonts/';
export const FONT_FILES = { regular: 'open-sans-400.woff2', bold: 'open-sans-700.woff2' } as const;
/**
 * The characters the font keeps: every printable ASCII one, in which the game writes its texts,
 * counters and messages, and the two accented capitals whose ink, with the tallest and lowest
 * letters', places every text's lines (`draw/textPicture.ts`). About a quarter of the full latin
 * set's glyphs, three fifths of its bytes.
 */
export const FONT_CHARACTERS =
  Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('') + '\u00c9\u00c5';

export function pictureSize(file: Picture): { width: number; height: number } {
  const [width, height] = PICTURES[file];
  return { width, height };
}
