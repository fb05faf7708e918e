import type { Picture } from './media';
import type { Rgb } from './define';

/**
 * What the game adds around and over its screens, beside the layouts: the colours that the bars
 * beside a letterboxed screen take, and the controls that answer the pointer on each screen.
 */

/**
 * The colours down the left and right edges of each full-screen picture, in five bands from top
 * to bottom: the bars continue the picture. (tests/media checks them against the pictures.)
 */
export const EDGE_COLOURS: Partial<Record<Picture, readonly Rgb[]>> = {
  'scene4.png': ['99;188;242', '140;207;246', '145;197;198', '114;181;85', '110;175;60'],
  'montagne1280x800.png': ['79;166;236', '115;188;242', '151;209;247', '114;153;162', '92;151;77'],
  'scene3.jpg': ['111;193;243', '153;199;226', '209;119;55', '143;105;59', '151;116;61'],
  'Image008.jpg': ['159;195;226', '178;208;232', '204;220;230', '186;203;206', '171;192;193'],
  'auron1280_800.png': ['44;123;214', '71;146;225', '104;161;198', '220;231;233', '231;241;250'],
  'adrets.jpg': ['24;28;53', '23;28;68', '38;35;82', '45;46;58', '39;53;36'],
};

/**
 * The objects each screen's rules answer a pointer release or press on: the cursor shows a hand
 * over them. On the menu, the score board and the controls screen a gamepad's d-pad walks them in
 * this order, from the first.
 */
export const POINTER_CONTROLS: Readonly<Record<string, readonly string[]>> = {
  Scene1: ['scene1', 'scene2', 'scene3', 'scene4', 'scene5', 'Sound', 'Fusil', 'ExitGame', 'Controls'],
  Scene4: ['Start_game', 'haut', 'left', 'fire', 'right', 'bas', 'viseur_oui', 'Viseur_no', 'menu', 'Sound'],
  Scene5: ['RestartGame', 'Sound'],
  Scene7: ['BackToMenu'],
};

/** What a screen reader calls the game and each screen; the canvas carries it as its label. */
export const GAME_TITLE = 'Quillmoor, a duck-hunting game';
export const SCREEN_TITLES: Readonly<Record<string, string>> = {
  Scene0: 'the splash',
  Scene1: 'the menu',
  Scene4: 'the hunt',
  Scene5: 'the score board',
  Scene7: 'the controls screen',
};

/** What the canvas is called while a scene is on top. */
export const screenLabel = (scene: string) => `${GAME_TITLE}: ${SCREEN_TITLES[scene] ?? 'an empty screen'}`;
