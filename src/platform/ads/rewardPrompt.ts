import { modalPanel, panelButton } from '../shared/modalPanel';

/**
 * The question the network's rules put before every rewarded video: the player watches it only
 * if they accept. The panel holds every pointer and the keyboard while it shows (Enter or Space
 * presses the focused button, Escape declines); the game is held beneath it.
 */
export function askToWatch(host: HTMLElement, level: number): Promise<boolean> {
  return new Promise((answer) => {
    const panel = modalPanel('reward-prompt', 'reward-question', `Watch a video to play level ${level}?`);
    const watch = panelButton('Watch the video', 'reward-accept');
    const skip = panelButton('No, thanks', 'reward-decline');
    const choices = document.createElement('div');
    choices.className = 'reward-choices';
    choices.append(watch, skip);
    panel.append(choices);
    const close = (accepted: boolean) => {
      panel.remove();
      answer(accepted);
    };
    watch.addEventListener('click', () => close(true));
    skip.addEventListener('click', () => close(false));
    panel.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') close(false);
    });
    host.append(panel);
    watch.focus({ preventScroll: true });
  });
}
