/*
 * Runs releaseSettingsProblems over a table of environments, checking how many problems each
 * yields, then checks the exact wording of one message. The rows share two fixture pairs and
 * change one setting at a time.
 */
import { describe, expect, it } from 'vitest';
import { releaseSettingsProblems } from './release_settings';

/**
 * Exactly 32 and 16 characters, the lengths the check demands; rows spread this and override what
 * they test.
 */
const operatorPair = { VITE_PASSWORD_AES_KEY: 'k'.repeat(32), VITE_PASSWORD_AES_IV: 'v'.repeat(16) };
/**
 * Same lengths as the operator's pair but other letters, so only the row that copies it reaches
 * the equality branch.
 */
const sandboxPair = { key: 's'.repeat(32), iv: 't'.repeat(16) };

describe('releaseSettingsProblems', () => {
  // The last column is the number of problems. The final row expects 2 because the pair and the
  // origin are checked independently.
  it.each([
    ['the operator\'s pair and an https origin', { ...operatorPair, VITE_OPERATOR_ORIGIN: 'https://www.zindara.co.za' }, 0],
    ['no pair at all', { VITE_OPERATOR_ORIGIN: 'https://www.zindara.co.za' }, 1],
    ['a key of the wrong length', { ...operatorPair, VITE_PASSWORD_AES_KEY: 'short' }, 1],
    ['the sandbox\'s pair', { VITE_PASSWORD_AES_KEY: sandboxPair.key, VITE_PASSWORD_AES_IV: sandboxPair.iv }, 1],
    ['an http origin', { ...operatorPair, VITE_OPERATOR_ORIGIN: 'http://www.zindara.co.za' }, 1],
    ['a loopback origin', { ...operatorPair, VITE_OPERATOR_ORIGIN: 'http://127.0.0.1:8787' }, 0],
    ['no pair and an http origin', { VITE_OPERATOR_ORIGIN: 'http://api.test' }, 2],
  ])('%s', (_name, env, count) => {
    expect(releaseSettingsProblems(env, sandboxPair)).toHaveLength(count);
  });

  it('names the two settings a build without the pair lacks', () => {
    expect(releaseSettingsProblems({})).toEqual([
      "A production build needs the operator's password-encryption pair: set VITE_PASSWORD_AES_KEY (32 characters) and VITE_PASSWORD_AES_IV (16 characters).",
    ]);
  });
});
