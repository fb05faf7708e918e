import { iconButton } from './iconButton';

/** Four corners pointing outwards. */
const CORNERS = 'M3 9V3h6M15 3h6v6M21 15v6h-6M9 21H3v-6';

/**
 * The player's own way into full screen, for a game that does not take it itself (in a portal's
 * frame that allows it, or by the publisher's choice): a small button in the top right corner,
 * hidden while the game is full screen. The press leaves the keyboard with the game.
 */
export function addFullscreenControl(enter: () => Promise<void>, keyboardBack: () => void): HTMLButtonElement | null {
  if (!document.fullscreenEnabled) return null;
  const button = iconButton('fullscreen', 'Full screen', CORNERS, () => {
    keyboardBack();
    void enter();
  });
  const update = () => (button.hidden = document.fullscreenElement !== null);
  document.addEventListener('fullscreenchange', update);
  update();
  document.body.append(button);
  return button;
}
