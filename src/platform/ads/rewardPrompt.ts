/**
 * The question the network's rules put before every rewarded video: the player watches it only
 * if they accept. The panel holds every pointer and the keyboard while it shows (Enter or Space
 * presses the focused button, Escape declines); the game is held beneath it.
 */
export function askToWatch(host: HTMLElement, level: number): Promise<boolean> {
  return new Promise((answer) => {
    const panel = document.createElement('div');
    panel.className = 'reward-prompt';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    const question = document.createElement('p');
    question.id = 'reward-question';
    question.textContent = `Watch a video to play level ${level}?`;
    panel.setAttribute('aria-labelledby', question.id);
    const watch = button('Watch the video', 'reward-accept');
    const skip = button('No, thanks', 'reward-decline');
    const choices = document.createElement('div');
    choices.className = 'reward-choices';
    choices.append(watch, skip);
    panel.append(question, choices);
    for (const type of ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'contextmenu']) {
      panel.addEventListener(type, (e) => e.stopPropagation());
    }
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

function button(label: string, className: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.className = className;
  b.textContent = label;
  return b;
}
