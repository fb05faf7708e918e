/**
 * Embedded in another site's page, the game has the keyboard only once the player clicks or taps
 * into it. Its pointer handling cancels the focus such a press would move into the frame, so the
 * surface takes the focus itself on the press. Never on load: a page that frames the game keeps
 * its own focus until the player chooses the game.
 */
export function takeFocusOnPress(surface: HTMLElement): void {
  surface.tabIndex = -1;
  const take = () => {
    if (document.activeElement !== surface || !document.hasFocus()) surface.focus({ preventScroll: true });
  };
  surface.addEventListener('pointerdown', take);
  // A touch gives the page its activation, which a frame needs to take the focus, only as it lifts.
  surface.addEventListener('pointerup', take);
}
