import type { SceneContent, TextDef } from '../../engine/content';
import type { SceneRenderer } from './renderer';
import { step } from './steps';

/** The text objects a screen places when it starts, each once. */
export function placedTexts({ instances, objects }: SceneContent): TextDef[] {
  const names = new Set(instances.map((i) => i.object));
  return [...names].map((name) => objects[name]).filter((o): o is TextDef => o?.kind === 'text');
}

/**
 * Draws the texts `content` places, as placed, one a step, into the cache the screen's first
 * frame takes, which then only draws them. Gives what stops the walk: the font came and they are
 * to be drawn again.
 */
export function drawTextsAhead(renderer: SceneRenderer, content: SceneContent): () => void {
  let going = true;
  void (async () => {
    for (const def of placedTexts(content)) {
      await step('text ahead');
      if (!going || !renderer.drawTextAhead(content.name, def, def.text, def.color)) return;
    }
  })();
  return () => void (going = false);
}
