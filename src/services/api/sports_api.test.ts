/*
 * Runs SportsApi on a fake client whose `get` returns a prepared answer, checking the path sent,
 * the refusal of foreign paths before any request, and the error class for an unreadable answer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from '../../network/api_client';
import { FetchDataException } from '../../network/api_exceptions';
import { SportsApi } from './sports_api';

/**
 * Only `get` exists on the fake, so a call to another client method would fail the test.
 */
function apiWith(answer: unknown) {
  const get = vi.fn(async () => answer);
  return { api: new SportsApi({ get } as unknown as ApiClient), get };
}

describe('SportsApi', () => {
  it('asks for the sports list and reads it', async () => {
    const { api, get } = apiWith({ sports: [{ slug: 'football' }] });
    expect((await api.getTabs()).sports[0].slug).toBe('football');
    expect(get).toHaveBeenCalledWith('/br/api/sports');
  });

  it.each([
    ['another path', '/api/1.0/customers/1'],
    ['an absolute address', 'https://elsewhere.example/br/api/events-meta?live=true'],
    ['the prefix without its query mark', '/br/api/events-meta/../x'],
  ])('sends no events request for %s', async (_name, path) => {
    const { api, get } = apiWith({});
    // The path check runs inside the async work, so the refusal arrives as a rejected promise, not
    // as a synchronous throw.
    await expect(api.getEvents(path)).rejects.toThrow('Invalid events address.');
    expect(get).not.toHaveBeenCalled();
  });

  it('a malformed events answer fails as a communication error', async () => {
    const { api } = apiWith({ fullSports: 'none' });
    await expect(api.getEvents('/br/api/events-meta?live=true&limit=30')).rejects.toBeInstanceOf(FetchDataException);
  });
});
