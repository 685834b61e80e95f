/*
 * Renders the live class page in the app frame, over a real bloc and repository whose network
 * client gives one prepared reply. A test opens a subject, presses WATCH, and then looks for
 * either the YouTube player or the refusal message. The captured debug log shows which address the
 * page tried to open. The session must be stored before rendering, because the request is built
 * from the stored user.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkClient, reply } from '../testing/fake_network';
import { storeSession } from '../testing/service';
import { renderInApp } from '../testing/render_in_app';
import { redirectDebugLog } from '../platform/log/debug_log';
import { replacePreferencesStore } from '../platform/store/preferences';
import { catchScripts, forgetApi } from '../testing/fake_youtube_api';
import { StreamBloc } from './stream_bloc';
import { StreamPage } from './stream_page';
import { StreamRepository } from './stream_repository';
import { body, fractions, plants } from '../testing/video_replies';

/**
 * `file` is null, yet the first player test expects this `url` in the log, so the address of such
 * a record comes from `url`.
 */
const watch = { ...fractions, file: null, url: 'https://www.youtube.com/watch?v=M7lc1UVf-VE', title: 'Live: Fractions' };
/**
 * The address here is a bare id, not a URL. It passes the null check in `openVideo` and is turned
 * down by `canLaunch`.
 */
const bareId = { ...fractions, file: 'M7lc1UVf-VE', title: 'Live: Bare id' };
const science = { ...plants, file: null, url: 'https://youtu.be/aqz-KE-bpKQ', title: 'Live: Plant Cells' };

let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  storeSession();
  catchScripts();
  log = [];
  restoreLog = redirectDebugLog((line) => log.push(line));
});
afterEach(() => {
  restoreLog();
  forgetApi();
  replacePreferencesStore(null);
  vi.restoreAllMocks();
});

/**
 * Returns the route layer of the opened subject, so that queries made within it don't match the
 * page lying underneath.
 */
async function openMathematics(...videos: object[]) {
  renderInApp(<StreamPage bloc={new StreamBloc(new StreamRepository(new FakeNetworkClient(reply(body({ msg: 'success', value: videos })))))} />, { title: 'Live Class' });
  fireEvent.click(await screen.findByRole('button', { name: 'Open Mathematics' }));
  const heading = await screen.findByRole('heading', { name: 'Mathematics' });
  return heading.closest('.route-layer') as HTMLElement;
}

describe('StreamPage', () => {
  it('puts every subject row in a card', async () => {
    renderInApp(<StreamPage bloc={new StreamBloc(new StreamRepository(new FakeNetworkClient(reply(body({ msg: 'success', value: [watch, science] })))))} />);
    const open = await screen.findAllByRole('button', { name: /^Open / });
    // `closest` gives null for a button outside a card, so a single uncarded row fails this check.
    expect(open.map((button) => button.closest('.MuiCard-root'))).not.toContain(null);
    expect(open.map((button) => button.getAttribute('aria-label'))).toEqual(['Open Mathematics', 'Open Science']);
  });

  it('opens a live class in the YouTube player page with its title', async () => {
    const list = await openMathematics(watch, bareId);
    // Both rows have a WATCH button; index 0 is `watch`, since a subject's items keep the order of
    // the reply.
    fireEvent.click(within(list).getAllByRole('button', { name: 'WATCH' })[0]);
    expect(await screen.findByRole('heading', { name: 'Live: Fractions' })).toBeInTheDocument();
    expect(screen.getByTestId('youtube-player')).toBeInTheDocument();
    expect(log).toContain('https://www.youtube.com/watch?v=M7lc1UVf-VE');
  });

  // The two cases stop at different points: the bare id at the launcher, the null address before
  // it. `openVideo` logs first in both, hence the logged text "null".
  it.each([
    ['one the launcher declines', bareId, 'M7lc1UVf-VE'],
    ['one without an address', { ...watch, url: null }, 'null'],
  ])('shows "Cannot Open this Video" on the list for %s, opening nothing', async (_name, video, logged) => {
    const list = await openMathematics(video);
    fireEvent.click(within(list).getByRole('button', { name: 'WATCH' }));
    // Searching within the list's layer proves that the message appears on the page the video was
    // opened from.
    expect(await within(list).findByText('Cannot Open this Video')).toBeInTheDocument();
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(log).toContain(logged);
  });
});
