const SVG = 'http://www.w3.org/2000/svg';

/**
 * A small button over the game drawn as one stroked path (the full-screen and pause controls). It
 * never keeps the focus: Space, the fire key, would press it again.
 */
export function iconButton(id: string, label: string, path: string, onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.id = id;
  button.title = label;
  button.setAttribute('aria-label', label);
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const stroke = document.createElementNS(SVG, 'path');
  stroke.setAttribute('d', path);
  svg.append(stroke);
  button.append(svg);
  button.addEventListener('pointerdown', (e) => e.preventDefault());
  button.addEventListener('click', onPress);
  return button;
}
