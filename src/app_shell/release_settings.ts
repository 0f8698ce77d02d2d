// Checks a release build's settings before it is built: a build that would
// ship the sandbox's password pair or send tokens in clear must not exist.

export type ReleaseEnv = Readonly<Record<string, string | undefined>>;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** What is wrong with a production build's settings; empty when it may be built. */
export function releaseSettingsProblems(env: ReleaseEnv, sandboxPair?: { key?: string; iv?: string }): string[] {
  const problems: string[] = [];
  const key = env.VITE_PASSWORD_AES_KEY ?? '';
  const iv = env.VITE_PASSWORD_AES_IV ?? '';
  if (key.length !== 32 || iv.length !== 16) {
    problems.push(
      "A production build needs the operator's password-encryption pair: set VITE_PASSWORD_AES_KEY (32 characters) and VITE_PASSWORD_AES_IV (16 characters).",
    );
  } else if (sandboxPair && key === sandboxPair.key && iv === sandboxPair.iv) {
    problems.push("A production build may not use the sandbox's password-encryption pair; set the operator's.");
  }
  const origin = (env.VITE_OPERATOR_ORIGIN ?? '').trim();
  if (origin !== '') {
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {
      problems.push(`VITE_OPERATOR_ORIGIN is not an address: "${origin}".`);
    }
    if (url && url.protocol !== 'https:' && !isLoopback(url.hostname)) {
      problems.push(`The operator origin must use https: "${url.origin}".`);
    }
  }
  return problems;
}
