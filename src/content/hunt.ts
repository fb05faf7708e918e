import type { InstanceDef, SceneContent, SpriteDef } from '../engine/content';
import { frames, placer, sprite, still, text, withPolygons } from './define';
import type { NameIn, OneToTen, SceneNames } from './define';
import { COUNTDOWN_SECONDS, HUNTERS, LANDSCAPES, TROPHIES } from './levels';

const layers = [
  { name: '' },
  { name: 'fond' },
  { name: 'scene1' },
  { name: 'GUI' },
  { name: 'Layer' },
  { name: 'GameOver' },
] as const;

const WHITE = '255;255;255';

/** Shots between two reloads. */
export const MAGAZINE_SIZE = 10;

/** The magazine: ten separate cartridge objects, emptied one by one as shots are fired. */
export const CARTRIDGES = Array.from(
  { length: MAGAZINE_SIZE },
  (_, i) => `balle_guerre${i + 1}` as `balle_guerre${OneToTen}`,
);
const cartridges = Object.fromEntries(
  CARTRIDGES.map((name) => [name, sprite(still('balle_guerre', 'balle_guerre.png'))]),
) as Record<(typeof CARTRIDGES)[number], SpriteDef>;

// Birds collide by their body only, not by the whole picture with its empty margins.
const canard = withPolygons(sprite(frames('canard', ['canardanim1 0.png', 'canardanim2 1.png'], 0.2, true)), {
  'canardanim1 0.png': [
    [108, 124],
    [162, 114],
    [233, 130],
    [100, 142],
  ],
  'canardanim2 1.png': [
    [109, 122],
    [169, 126],
    [226, 133],
    [91, 144],
  ],
});
// The white bird's body is a triangle under its wings: convex, as the collision test needs.
const WHITE_BIRD_BODY = [
  [167, 107],
  [206, 144],
  [86, 144],
] as const;
const canardRouge = withPolygons(
  sprite(frames('canard_rouge', ['canard_blanc1T.png', 'canard_blancT0.png'], 0.2, true)),
  { 'canard_blanc1T.png': WHITE_BIRD_BODY, 'canard_blancT0.png': WHITE_BIRD_BODY },
);

const objects = {
  canard,
  canard_rouge: canardRouge,
  explosion: sprite(
    frames(
      'explosion',
      ['explosion1.png', 'explosion2.png', 'explosion3.png', 'explosion4.png', 'vide.png'],
      0.08,
      false,
    ),
  ),
  warning1: sprite(
    frames(
      'warning1',
      ['warning1_image1.png', 'warning1_image2.png', 'warning1_image3.png', 'warning1_image4.png'],
      0.7,
      true,
    ),
  ),
  // The levels' landscapes and hunters, each once.
  fond: sprite(...LANDSCAPES),
  chasseur: sprite(still('chasseur_chien', HUNTERS[0]!), ...HUNTERS.slice(1)),
  balle: sprite(still('balle', 'balle.png')),
  feu: sprite(still('feu', 'feu.png')),
  viseur: sprite(still('viseur', 'viseu2.png')),
  fire: sprite(still('fire', 'BoutonFire0.png'), still('BoutonFire1', 'BoutonFire1.png')),
  haut: sprite(still('haut', 'FlecheHaut0.png'), 'FlecheHaut1.png'),
  bas: sprite(still('bas', 'FlecheBas0.png'), 'FlecheBas1.png'),
  left: sprite(still('left', 'FlecheGauche0.png'), 'FlecheGauche1.png'),
  right: sprite(still('right', 'FlecheDroite0.png'), 'FlecheDroite1.png'),
  Start_game: sprite(still('startgame', 'start_game.png')),
  menu: sprite(still('menu', 'menu.png')),
  Viseur_no: sprite(still('viseur_no', 'viseur_no.png')),
  viseur_oui: sprite(still('viseur_oui', 'viseur_oui.png')),
  gameover: sprite(still('gameover', 'gameover2.png')),
  extendedTime: sprite(still('extendedtime', 'extendedtime.png')),
  Penality1: sprite(still('penality1', 'penality1.png')),
  panneaubois: sprite(still('panneaubois', 'panneaubois2.png')),
  time: sprite(still('time', 'time.png')),
  score: sprite(still('score', 'score.png')),
  canard_compteur: sprite(still('canard_statique', 'canardanim2 1.png')),
  protected_bird: sprite(still('protected_bird', 'canard_blanc1T.png')),
  balle_guerre: sprite(still('balle_guerre', 'balle_guerre.png')),
  ...cartridges,
  // Trophies by score band: three medals, three cups, three laurel crowns.
  coupe1: sprite(still('coupe', TROPHIES[0]!), ...TROPHIES.slice(1)),
  Sound: sprite('SoundOn.png', 'SoundOff.png'),
  Cadenas: sprite('CadenasOuvert.png'),
  Resartgame: sprite(still('restartgame', 'restart.png')),

  // The whole countdown, until the start sets the seconds left.
  Time: text(String(COUNTDOWN_SECONDS), 35, WHITE, true),
  Score: text('0', 35, WHITE, true),
  canard_compteur_affichage: text('0', 35, WHITE, true),
  Protected_bird_affichage: text('0', 35, WHITE, true),
  balle_tiree_compteur: text('0', 35, WHITE, true),
  ScoreFinal: text('Final score :', 60, '241;225;29', true),
  Ducks: text('Ducks killed', 20, WHITE, true),
  protectedbirds: text('Protected birds killed', 20, WHITE, true),
  Levels: text('1', 25, WHITE, true),
  Resultat: text('Sound ', 20, WHITE, false),
  highscore: text('Score : 0', 40, WHITE, false),
  resultat: text('Text', 44, WHITE, false),
  Coupe: text('0', 30, '248;231;28', true),
};

/** The hunt's objects, by the roles the rules give them. */
export const HUNT_OBJECTS = {
  duck: 'canard',
  protectedBird: 'canard_rouge',
  explosion: 'explosion',
  /** The picture that follows a protected-bird hit. */
  warning: 'warning1',
  landscape: 'fond',
  hunter: 'chasseur',
  bullet: 'balle',
  muzzleFlash: 'feu',
  crosshair: 'viseur',
  fireControl: 'fire',
  upArrow: 'haut',
  downArrow: 'bas',
  leftArrow: 'left',
  rightArrow: 'right',
  startControl: 'Start_game',
  menuControl: 'menu',
  crosshairOff: 'Viseur_no',
  crosshairOn: 'viseur_oui',
  gameOver: 'gameover',
  extensionPicture: 'extendedTime',
  trophy: 'coupe1',
  countdownText: 'Time',
  scoreText: 'Score',
  finalScore: 'ScoreFinal',
  duckCount: 'canard_compteur_affichage',
  protectedCount: 'Protected_bird_affichage',
  shotCount: 'balle_tiree_compteur',
  ducksLabel: 'Ducks',
  protectedLabel: 'protectedbirds',
  levelNumber: 'Levels',
} as const satisfies Record<string, keyof typeof objects>;

/** The hunt's layers, by role: birds, bullets and effects fly on the field. */
export const HUNT_LAYERS = { field: 'scene1' } as const satisfies Record<string, (typeof layers)[number]['name']>;

/** The hunt's scene variables, by the roles the rules give them; each comes into being on first use. */
export const HUNT_VARIABLES = {
  /** 0 while waiting for the start, 1 from the first start on. */
  state: 'state',
  /** 1 once started: the gun may fire. */
  startGame: 'StartGame',
  /** The countdown, in frames. */
  timer: 'timer',
  score: 'score',
  /** Shots left. */
  shotsLeft: 'balle_tiree_compteur',
  /** The magazine base: shots left when the magazine was last full. */
  magazineBase: 'dizaine',
  /** Shots fired from the current magazine. */
  fromMagazine: 'resultat',
  ducksHit: 'canard_compteur',
  protectedHit: 'protected_bird_compteur',
  levelShown: 'Levels',
  /** The sound switch's: at most one switch per activation. */
  soundSelection: 'Selection',
} as const;

/** Timers of the scene (`gameover`) and of its objects (the others); each starts on first use. */
const timers = ['gameover', 'FireRate', 'firefeu', 'warning1', 'extendedTime'] as const;

/** Variables the layout gives its birds and its sound switch. */
const objectVariables = ['direction', 'direction_rouge', 'Son'] as const;

export type HuntNames = SceneNames<
  typeof objects,
  typeof layers,
  (typeof HUNT_VARIABLES)[keyof typeof HUNT_VARIABLES],
  NameIn<typeof timers>,
  NameIn<typeof objectVariables>
>;

// `poulet` stands in the layout without an object of its own: placing it creates nothing.
const place = placer<HuntNames['object'] | 'poulet', HuntNames['layer'], HuntNames['objectVariable']>();

const right = { vars: { direction: 'right' } };
const duck = (x: number, y: number, w: number, h: number, z: number) =>
  place('canard', 'scene1', x, y, [w, h], z, right);
const ducks = [
  duck(393, 123, 112, 107, 2),
  duck(14, 132, 123, 125, 2),
  duck(719, 20, 86, 84, 2),
  duck(83, 53, 123, 130, 2),
  duck(578, 111, 74, 71, 2),
  duck(1097, 85, 97, 87, 9),
  duck(852, 26, 66, 68, 2),
  duck(211, 44, 102, 107, 2),
  duck(1182, 45, 70, 71, 2),
];

const rightRouge = { vars: { direction_rouge: 'right' } };
const bird = (x: number, y: number, w: number, h: number, z: number) =>
  place('canard_rouge', 'scene1', x, y, [w, h], z, rightRouge);
// Protected birds 1 and 2 come early in the creation order, 3 and 4 late.
const protectedBirds = [
  bird(-146, 89, 154, 120, 2),
  bird(940, 53, 132, 104, 2),
  bird(198, 136, 132, 104, 2),
  bird(384, 19, 132, 104, 2),
];

const magazine: InstanceDef[] = CARTRIDGES.map((name, i) =>
  place(name, 'scene1', 527 + 36 * i, 594, [24, 104], 31 + i),
);

// Listed in creation order: where a rule takes the first of several instances, it is the first here.
export const huntContent: SceneContent = {
  name: 'Scene4',
  background: '209;209;209',
  layers,
  objects,
  instances: [
    place('fond', 'fond', -4, -4, [1285, 725], -20),
    place('chasseur', 'fond', 10, 360, [499, 569], 3, { angle: 0.0180198 }),
    // The placed bullet and flash sit above the top edge, out of sight; the fire rule needs a bullet.
    place('balle', 'scene1', 841, -66, [28, 36], 6, { angle: 14.0362 }),
    ...ducks,
    place('Score', 'GUI', 1081, 307, 'text', 7),
    place('Time', 'GUI', 1094, 206, [68, 37], 4),
    place('ScoreFinal', 'GameOver', 484, 144, 'text', 11),
    place('right', 'GUI', 786, 380, 'image', 14),
    place('left', 'GUI', 538, 380, 'image', 15),
    place('fire', 'GUI', 647, 360, [135, 135], 16),
    place('gameover', 'GameOver', 459, 61, 'image', 17),
    place('panneaubois', 'GUI', 853, 159, [425, 558], -15),
    place('viseur', 'GUI', 590, 134, 'image', 18),
    place('haut', 'GUI', 665, 264, [95, 95], 14),
    place('bas', 'GUI', 665, 499, 'image', 14),
    place('extendedTime', 'GUI', 943, 423, [225, 23], 12),
    ...protectedBirds.slice(0, 2),
    place('Penality1', 'GUI', 912, 502, [292, 75], 12),
    place('Start_game', 'GUI', 588, 151, 'image', 12),
    place('Viseur_no', 'GUI', 782, 519, [72, 71], 19),
    place('menu', 'GUI', 980, 627, [143, 50], 21),
    place('time', 'GUI', 937, 209, [132, 34], 22),
    place('score', 'GUI', 917, 310, [147, 39], 23),
    place('warning1', 'GUI', 930, 418, [166, 33], 12),
    place('canard_compteur', 'GUI', 0, 362, [96, 96], 24),
    place('canard_compteur_affichage', 'GUI', 96, 391, 'text', 25),
    place('protected_bird', 'GUI', 0, 429, [96, 96], 26),
    place('Protected_bird_affichage', 'GUI', 96, 454, 'text', 27),
    place('balle_guerre', 'GUI', 32, 280, [21, 83], 28),
    place('balle_tiree_compteur', 'GUI', 97, 333, 'text', 30),
    ...magazine,
    place('coupe1', 'GUI', 32, 30, 'image', 42),
    place('feu', 'scene1', 700, -56, [27, 52], 45, { angle: 58.3656 }),
    place('Sound', 'fond', 35, 616, 'image', 46, { vars: { Son: 'On' } }),
    place('Resultat', 'scene1', 132, 654, 'text', 20),
    ...protectedBirds.slice(2),
    // The two labels stand above all the hunter's reach, so wherever the crosshair takes him his
    // hat and coat pass below them.
    place('protectedbirds', 'scene1', 165, 242, 'text', 47),
    place('Ducks', 'scene1', 165, 212, 'text', 48),
    place('Cadenas', 'GUI', 32, 503, [80, 80], 54),
    place('Levels', 'GUI', 47, 537, 'text', 55),
    // Two crosshair-on switches at one place: a release there acts on both.
    place('viseur_oui', 'GUI', 567, 519, [72, 70], 20),
    place('viseur_oui', 'GUI', 567, 519, [72, 70], 20),
    place('poulet', 'scene1', 907, -101, [57, 41], 8, { angle: 17.5256 }),
  ],
};
