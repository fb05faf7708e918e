/** The page around the game: the surface, the loading bar, the final screen. */

export interface Page {
  /** Takes every pointer event over the game, letterbox bars included. */
  readonly surface: HTMLElement;
  /** Holds overlays above the game (advertisements). */
  readonly overlays: HTMLElement;
  progress(fraction: number): void;
  loaded(): void;
  showFinalScreen(): void;
}

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The page lacks #${id}`);
  return el;
}

export function page(): Page {
  const surface = byId('game');
  const loading = byId('loading');
  const bar = byId('loading-bar');
  return {
    surface,
    overlays: byId('overlays'),
    progress(fraction) {
      const pct = Math.round(Math.min(1, Math.max(0, fraction)) * 100);
      bar.style.width = `${pct}%`;
      loading.setAttribute('aria-valuenow', String(pct));
    },
    loaded() {
      loading.hidden = true;
    },
    showFinalScreen() {
      byId('final').hidden = false;
    },
  };
}
