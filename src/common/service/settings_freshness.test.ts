import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fault, networkAnswer } from '../../testing/fake_network';

const used = '{"serviceBaseAddress":"https://old.example"}';
const changed = '{"serviceBaseAddress":"https://new.example"}';

/** What is written to Cache Storage, in order, as "cache key text", beside the other steps in `order`. */
let order: string[];

beforeEach(() => {
  order = [];
  vi.stubGlobal('caches', {
    open: async (name: string) => ({
      put: async (key: string, response: Response) => void order.push(`kept ${name} ${key} ${await response.text()}`),
    }),
  });
});
afterEach(() => vi.unstubAllGlobals());

/** The module afresh, after a start that read `startText` (none: no start yet), answered by a worker or not. */
async function freshness(startText: string | null, { answeredByWorker = true } = {}) {
  vi.resetModules();
  vi.stubGlobal('navigator', { serviceWorker: answeredByWorker ? { controller: {} } : undefined });
  const module = await import('./settings_freshness');
  if (startText !== null) module.noteStartSettings(startText);
  await new Promise((resolve) => setTimeout(resolve));
  return module;
}

describe('the settings a start used', () => {
  it.each([
    ['answered by the worker leaves its copy alone', true, []],
    ['read from the network (the first) makes it the worker copy', false, [`kept settings settings.json ${used}`]],
  ])('a start %s', async (_name, answeredByWorker, written) => {
    await freshness(used, { answeredByWorker });
    expect(order).toEqual(written);
  });

  it.each([
    ['the file is unchanged', () => new Response(used), false],
    ['the school has changed the file', () => new Response(changed), true],
    ['the network is down', () => networkAnswer(fault('no connection')), false],
    ['the file is gone', () => new Response('', { status: 404 }), false],
  ])('when %s: starts over %s', async (_name, answer, startsOver) => {
    const { startOverIfSettingsChanged } = await freshness(used);
    const fetchFile = vi.fn(async () => answer());
    await startOverIfSettingsChanged(fetchFile as unknown as typeof fetch, () => order.push('start over'));
    // Past every cache: the school's file as it is now.
    expect(fetchFile).toHaveBeenCalledWith('settings.json', { cache: 'reload', credentials: 'omit' });
    // The new file is the worker's copy before the app starts over, so the new start reads it.
    expect(order).toEqual(startsOver ? [`kept settings settings.json ${changed}`, 'start over'] : []);
  });

  it('asks for nothing before a start has read the settings', async () => {
    const { startOverIfSettingsChanged } = await freshness(null);
    const fetchFile = vi.fn();
    await startOverIfSettingsChanged(fetchFile, vi.fn());
    expect(fetchFile).not.toHaveBeenCalled();
  });
});
