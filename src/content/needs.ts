import type { SceneContent } from '../engine/content';

/** What a screen must have in before its first frame: the pictures its objects can show, and the font if it draws text. */
export interface SceneNeeds {
  readonly pictures: readonly string[];
  readonly font: boolean;
}

export function needsOf(content: SceneContent): SceneNeeds {
  const pictures = new Set<string>();
  let font = false;
  for (const object of Object.values(content.objects)) {
    if (object.kind === 'text') font = true;
    else for (const animation of object.animations) for (const frame of animation.frames) pictures.add(frame);
  }
  return { pictures: [...pictures], font };
}
