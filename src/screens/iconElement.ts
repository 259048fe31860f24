import { ICON_ATTRIBUTES, type IconMarkup } from './firstViewMarkup';

const SVG = 'http://www.w3.org/2000/svg';

/** One icon as a plain element, as the views drawn without React make them. */
export function iconElement({ d, className }: IconMarkup): SVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', className);
  for (const [name, value] of Object.entries(ICON_ATTRIBUTES)) svg.setAttribute(name, value);
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', d);
  svg.append(path);
  return svg;
}
