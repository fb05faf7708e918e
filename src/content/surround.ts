import type { Picture } from './media';
import type { Rgb } from './define';
import type { Screen } from './screens';

/**
 * What the game adds around its screens, beside the layouts: the colours that the bars beside a
 * letterboxed screen take, and the canvas's name.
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

/** What a screen reader calls the game; the canvas carries it, with the screen's title, as its label. */
export const GAME_TITLE = 'Quillmoor, a duck-hunting game';

/** What the canvas is called while a screen is on top. */
export const screenLabel = (screen: Pick<Screen, 'title'>) => `${GAME_TITLE}: ${screen.title}`;
