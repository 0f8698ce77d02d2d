import type { Plugin } from 'vite';

const tag = (pattern: string) => new RegExp(`\\s*<${pattern}[^>]*>(?:</script>)?`, 'g');
const attribute = (html: string, name: string) => new RegExp(`${name}="([^"]+)"`).exec(html)?.[1];

/**
 * The built page paints its splash from its own markup and inline style, so
 * nothing it links is needed for the first frame. This moves the app's style
 * sheets, preloads and entry script out of the head into a small inline
 * starter that asks for them once that frame is drawn: the first paint then
 * waits for no download. Their downloads still start with the page's first
 * bytes, from preload hints in the head (which block no paint), so the
 * starter finds them on the way. `window.__zdStylesReady` settles when the
 * style sheets have arrived; the app renders only after it.
 */
const compileHint = '//# allFunctionsCalledOnLoad';

export function deferredEntry(options: { eagerChunk?: RegExp } = {}): Plugin {
  return {
    name: 'deferred-entry',
    apply: 'build',
    // Chromium compiles a script that opens with this hint whole while it downloads, off the page's
    // own thread, instead of each function at its first call while the first screens are drawn.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !(chunk.isEntry || options.eagerChunk?.test(chunk.fileName))) continue;
          chunk.code = `${compileHint}\n${chunk.code}`;
          // One line more at the top of the script: its source map moves down by one.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const found = (pattern: string, name: string) => [...html.matchAll(tag(pattern))].map((m) => attribute(m[0], name)).filter((v): v is string => !!v);
        const styles = found('link rel="stylesheet"', 'href');
        const preloads = found('link rel="modulepreload"', 'href');
        const entries = found('script type="module"', 'src');
        if (entries.length !== 1) return html;
        // Chunks the entry imports at once (the app behind a small first script) are fetched beside it.
        const eager: string[] = [];
        const eagerCss: string[] = [];
        for (const chunk of Object.values(ctx.bundle ?? {})) {
          if (chunk.type !== 'chunk' || !chunk.isEntry) continue;
          for (const file of chunk.dynamicImports) {
            const imported = ctx.bundle?.[file];
            if (!options.eagerChunk?.test(file) || imported?.type !== 'chunk') continue;
            for (const dep of [file, ...imported.imports]) {
              if (dep === chunk.fileName || eager.includes(dep)) continue;
              eager.push(dep);
              const depChunk = ctx.bundle?.[dep];
              // Its style sheets are the page's: the app draws once they are there.
              if (depChunk?.type === 'chunk') for (const css of depChunk.viteMetadata?.importedCss ?? []) if (!eagerCss.includes(css)) eagerCss.push(css);
            }
          }
        }
        const base = entries[0].slice(0, entries[0].lastIndexOf('/assets/') + 1);
        preloads.push(...eager.map((file) => base + file).filter((href) => !preloads.includes(href)));
        styles.push(...eagerCss.map((file) => base + file).filter((href) => !styles.includes(href)));
        const stripped = html.replace(tag('link rel="stylesheet"'), '').replace(tag('link rel="modulepreload"'), '').replace(tag('script type="module"'), '');
        const starter = `<script>
(function () {
  var styles = ${JSON.stringify(styles)}, preloads = ${JSON.stringify(preloads)}, entry = ${JSON.stringify(entries[0])}, started = false;
  function add(el) { el.crossOrigin = ''; document.head.appendChild(el); return el; }
  function start() {
    if (started) return;
    started = true;
    var pending = styles.length;
    window.__zdStylesReady = new Promise(function (done) {
      if (pending === 0) done();
      styles.forEach(function (href) {
        var link = document.createElement('link');
        link.rel = 'stylesheet';
        link.href = href;
        link.onload = link.onerror = function () { if (--pending === 0) done(); };
        add(link);
      });
    });
    preloads.forEach(function (href) { var link = document.createElement('link'); link.rel = 'modulepreload'; link.href = href; add(link); });
    var script = document.createElement('script');
    script.type = 'module';
    script.src = entry;
    add(script);
  }
  // After the splash's frame; a hidden page draws no frames, so a timer stands in.
  requestAnimationFrame(function () { setTimeout(start, 0); });
  setTimeout(start, 100);
})();
</script>`;
        const hint = (rel: string, href: string, as = '') => `<link rel="${rel}"${as ? ` as="${as}"` : ''} href="${href}" crossorigin>`;
        const hints = [hint('modulepreload', entries[0]), ...preloads.map((href) => hint('modulepreload', href)), ...styles.map((href) => hint('preload', href, 'style'))];
        return stripped.replace('</head>', `  ${hints.join('\n    ')}\n  </head>`).replace('</body>', `${starter}\n  </body>`);
      },
    },
  };
}
