// Styles of the navigator, modal and snack-bar layers, injected once so the
// toolkit works wherever it is mounted (app, harness, component tests).

const injected = new Set<string>();

/**
 * The id alone decides whether the CSS goes in: a call with a known id returns early, even if its
 * text differs. NavigatorView calls this on every render, so the repeat has to stay this cheap.
 * Without a document the id is not recorded, so a later call that has one still injects.
 */
export function ensureStyles(id: string, css: string): void {
  if (injected.has(id) || typeof document === 'undefined') return;
  injected.add(id);
  const style = document.createElement('style');
  style.dataset.zn = id;
  style.textContent = css;
  document.head.appendChild(style);
}

/**
 * Keyframe names here must match the strings in the transition specs; a mismatch raises no error
 * and leaves the page unanimated. PageRoute sets its animation as an inline style, so the
 * reduced-motion rule needs !important to override it.
 */
export const navigatorCss = `
.zn-navigator { position: relative; width: 100%; height: 100%; overflow: hidden; }
.zn-route { position: absolute; inset: 0; outline: none; }
.zn-route-shield { position: absolute; inset: 0; z-index: 2147483647; }
.zn-page { position: absolute; inset: 0; overflow: hidden; background: #fff; display: flex; flex-direction: column; }
.zn-page > * { flex: 1 1 auto; min-height: 0; }

@keyframes zn-page-slide-from-right { from { transform: translateX(100%); } to { transform: translateX(0); } }
@keyframes zn-page-slide-from-left { from { transform: translateX(-100%); } to { transform: translateX(0); } }
@keyframes zn-page-slide-from-below { from { transform: translateY(100%); } to { transform: translateY(0); } }
@keyframes zn-page-scale { from { scale: 0; } to { scale: 1; } }
@keyframes zn-page-rotate { from { rotate: 0turn; } to { rotate: 1turn; } }
@keyframes zn-page-size-up { from { clip-path: inset(50% 0 50% 0); } to { clip-path: inset(0 0 0 0); } }
@keyframes zn-page-fade { from { opacity: 0; } to { opacity: 1; } }
@keyframes zn-barrier-fade { from { opacity: 0; } to { opacity: 1; } }

@media (prefers-reduced-motion: reduce) {
  .zn-page, .zn-modal-barrier, .zn-sheet, .zn-dialog, .zn-popup { animation: none !important; }
}
`;
