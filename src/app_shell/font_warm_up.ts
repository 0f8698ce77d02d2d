// The first text a page lays out makes the engine look up the fonts that stand in for Roboto while
// it downloads (one per weight) and, for the sign-in field's country flag, a colour-emoji font:
// tens of milliseconds on a slow phone, spent on the way to the first screen. One hidden line in
// those faces, laid out while the app's code still downloads, takes that off the way. Roboto itself
// stays out of it: text in Roboto would start its download ahead of the update check's answer.
const probeText = 'A\u{1F1FF}\u{1F1E6}';

export function warmUpFallbackFonts(stylesReady: Promise<void> | undefined, doc: Document = document): void {
  void (stylesReady ?? Promise.resolve()).then(() => {
    const probe = doc.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText = "position:fixed;left:-9999px;top:0;font:16px 'Roboto Fallback',system-ui,sans-serif";
    for (const weight of ['400', '500', '700']) {
      const line = doc.createElement('span');
      line.style.fontWeight = weight;
      line.textContent = probeText;
      probe.appendChild(line);
    }
    doc.body.appendChild(probe);
    probe.getBoundingClientRect();
    probe.remove();
  });
}
