import { clampTextScale } from './light_theme';

/**
 * The reader's preferred text size relative to the 16 px default, read from
 * the `medium` keyword, which follows the browser's font-size setting.
 */
export function measureDeviceTextScale(doc: Document = document): number {
  const probe = doc.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  doc.body.appendChild(probe);
  const px = parseFloat(doc.defaultView?.getComputedStyle(probe).fontSize ?? '');
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

/** Publishes the clamped text scale that every themed font size multiplies by. */
export function applyTextScale(deviceScale: number = measureDeviceTextScale(), root: HTMLElement = document.documentElement): number {
  const scale = clampTextScale(deviceScale);
  root.style.setProperty('--zd-text-scale', String(scale));
  return scale;
}
