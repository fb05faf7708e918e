// The app icons from public/icons/icon.svg. The maskable one fills its whole square: the platform
// cuts its own shape out of it, and the drawing already keeps inside the central safe circle.
import { readFileSync, writeFileSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';

const DIR = new URL('../public/icons/', import.meta.url);
const svg = readFileSync(new URL('icon.svg', DIR), 'utf8');
const fullBleed = svg.replace(/ rx="\d+"/, '');

function render(source: string, size: number, file: string): void {
  const png = new Resvg(source, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(new URL(file, DIR), png);
}

render(svg, 192, 'icon-192.png');
render(svg, 512, 'icon-512.png');
render(fullBleed, 512, 'icon-maskable-512.png');
