/**
 * A modal panel over the game with its title, holding every pointer while it shows: no press,
 * move or touch reaches the game beneath it.
 */
export function modalPanel(className: string, titleId: string, title: string): HTMLElement {
  const panel = document.createElement('div');
  panel.className = className;
  panel.setAttribute('role', 'dialog');
  panel.setAttribute('aria-modal', 'true');
  const heading = document.createElement('p');
  heading.id = titleId;
  heading.textContent = title;
  panel.setAttribute('aria-labelledby', titleId);
  panel.append(heading);
  for (const type of ['pointerdown', 'pointerup', 'pointermove', 'touchstart', 'contextmenu']) {
    panel.addEventListener(type, (e) => e.stopPropagation());
  }
  return panel;
}

/** A plain button of the page's own. */
export function panelButton(label: string, className: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = className;
  button.textContent = label;
  return button;
}
