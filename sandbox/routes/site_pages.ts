// The operator's web site as the sandbox plays it: small terms, help, legal
// and responsible-gaming pages. The app loads them from the other loopback
// name than its own, so they are another origin, as the real site is; they
// are plain pages, never the app.
import type { FastifyInstance } from 'fastify';

interface SitePage {
  title: string;
  body: string;
}

const pages: Record<string, SitePage> = {
  '/terms': {
    title: 'Terms and conditions',
    body:
      '<p>These terms apply to every bet placed with Zindara. Customers must be 18 or older and resident in South Africa.</p>' +
      '<p><a href="/terms/betting-rules">Betting rules</a></p><p><a href="/faq">Help</a></p>' +
      '<p><a href="{outside}/gambling-board">Gambling board</a></p>',
  },
  '/terms/betting-rules': {
    title: 'Betting rules',
    body: '<p>A bet stands once it is accepted. Results are settled by the official draw.</p><p><a href="/terms">Back to the terms</a></p>',
  },
  '/faq': {
    title: 'Frequently asked questions',
    body: '<h2>How do I deposit?</h2><p>Open the wallet and choose a deposit method.</p><h2>How long does a withdrawal take?</h2><p>Usually one working day.</p>',
  },
  '/legal-info': {
    title: 'Legal information',
    body: '<p>Zindara is licensed by the provincial gambling board. Licence details are available on request.</p>',
  },
  '/responsible-gaming': {
    title: 'Responsible gaming',
    body: '<p>Set yourself limits and take breaks. Help is available from the national responsible gambling programme.</p>',
  },
  '/contact-us': {
    title: 'Contact us',
    body: '<p>Email support@zindara.co.za or use the support chat in the app.</p>',
  },
};

function page({ title, body }: SitePage): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.5}h1{font-size:22px}</style></head>` +
    `<body><h1>${title}</h1>${body}</body></html>`
  );
}

/**
 * Another site's address for the links that lead off the operator's site: a
 * third loopback name on the same port, so no test leaves the machine.
 */
function outsideOrigin(host: string | undefined): string {
  const port = /:(\d+)$/.exec(host ?? '')?.[1];
  return `http://127.0.0.2${port ? `:${port}` : ''}`;
}

export function registerSitePages(app: FastifyInstance): void {
  for (const [path, content] of Object.entries(pages)) {
    const html = page(content);
    app.get(path, async (req, reply) =>
      reply.type('text/html').header('cache-control', 'no-store').send(html.replaceAll('{outside}', outsideOrigin(req.headers.host))),
    );
  }
  app.get('/gambling-board', async (_req, reply) =>
    reply.type('text/html').send(page({ title: 'Gambling board', body: '<p>Another site: not the operator\'s.</p>' })),
  );
}
