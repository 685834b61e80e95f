/*
 * Renders the teacher video page over a real bloc and repository with a fake network client, then
 * follows a subject to its video list and on to the player. The media methods are replaced, so no
 * file is loaded or played: a replaced `load` collects the video elements, and `videoReady` sends
 * the event a browser would send. The fakes must outlast the mounted page, because unmounting it
 * releases the video.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkClient, reply } from '../testing/fake_network';
import { storeSession } from '../testing/service';
import { renderInApp } from '../testing/render_in_app';
import { redirectDebugLog } from '../platform/log/debug_log';
import { replacePreferencesStore } from '../platform/store/preferences';
import { VideoBloc } from './video_bloc';
import { VideoPage } from './video_page';
import { VideoStreamRepository } from './video_repository';
import { body, equivalent, fractions, plants } from '../testing/video_replies';

let log: string[];
let restoreLog: () => void;
/**
 * The elements on which `load` was called, oldest first; an empty list means that no player
 * started loading.
 */
let videos: HTMLMediaElement[];

/** Lets the player's video report that it is ready. */
async function videoReady(): Promise<HTMLMediaElement> {
  // Takes the newest element, since a test may open the player more than once.
  const video = videos.at(-1)!;
  // The async `act` also lets the promise that follows the event settle, so the player has redrawn
  // before the test goes on.
  await act(async () => void video.dispatchEvent(new Event('loadedmetadata')));
  return video;
}

beforeEach(() => {
  storeSession();
  log = [];
  restoreLog = redirectDebugLog((line) => log.push(line));
  videos = [];
  // A plain `function` is needed because `this` is the media element being loaded; an arrow
  // function would not receive it.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    videos.push(this);
  });
  // `play` returns a promise in browsers, so the fake resolves one too.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => {
  // Unmount while the media fakes are still in place: leaving the page releases the video.
  cleanup();
  restoreLog();
  replacePreferencesStore(null);
  vi.restoreAllMocks();
});

function showVideos(client: FakeNetworkClient) {
  renderInApp(<VideoPage bloc={new VideoBloc(new VideoStreamRepository(client))} />, { title: 'Videos' });
}

async function openSubject(subject: string) {
  fireEvent.click(await screen.findByRole('button', { name: `Open ${subject}` }));
  return screen.findByRole('heading', { name: subject });
}

describe('VideoPage', () => {
  it('shows a thin progress bar until the first reply, with one request only', async () => {
    // A promise that never settles keeps the page waiting for its first reply.
    const client = new FakeNetworkClient(() => new Promise(() => {}));
    showVideos(client);
    // Lets pending effects and promises run, so that a second request would have been recorded by
    // the time they are counted.
    await act(async () => {});
    expect(screen.getByRole('progressbar')).toHaveClass('MuiLinearProgress-root');
    expect(client.requests).toHaveLength(1);
  });

  it('lists each subject once in order of first appearance, plain rows between grey dividers', async () => {
    // Mathematics, Science, Mathematics: the repeated subject must fall together with the first
    // one, leaving two rows.
    showVideos(new FakeNetworkClient(reply(body({ msg: 'success', value: [fractions, plants, equivalent] }))));
    const open = await screen.findAllByRole('button', { name: /^Open / });
    expect(open.map((button) => button.getAttribute('aria-label'))).toEqual(['Open Mathematics', 'Open Science']);
    // Two rows have one divider between them and none at the ends.
    expect(screen.getAllByRole('separator')).toHaveLength(1);
    expect(document.querySelectorAll('img[src="assets/images/faculty-icon.png"]')).toHaveLength(2);
    // Cards belong to the live class page; this one shows plain rows.
    expect(document.querySelector('.MuiCard-root')).toBeNull();
  });

  it("opens a subject's videos, each row and its WATCH button opening the same sideways player", async () => {
    showVideos(new FakeNetworkClient(reply(body({ msg: 'success', value: [fractions, plants, equivalent] }))));
    const heading = await openSubject('Mathematics');
    const list = heading.closest('.route-layer') as HTMLElement;
    const rows = within(list).getAllByRole('listitem');
    // A row's text is its title joined to its button label. The Science video is missing because
    // the list holds one subject.
    expect(rows.map((row) => row.textContent)).toEqual(['Adding FractionsWATCH', 'Equivalent FractionsWATCH']);
    expect(rows[0].querySelector('img')).toHaveAttribute('src', 'assets/images/video-icon.png');

    const playerAddresses: string[] = [];
    // The first round clicks the row's title and the second its WATCH button, both on the same
    // video.
    for (const open of [() => fireEvent.click(within(rows[0]).getByText('Adding Fractions')), () => fireEvent.click(within(rows[0]).getByRole('button', { name: 'WATCH' }))]) {
      open();
      await screen.findByRole('heading', { name: 'Adding Fractions' });
      const video = await videoReady();
      expect(screen.getByTestId('rotated-video')).toContainElement(video);
      playerAddresses.push(video.src);
      act(() => window.history.back());
      // The old player page must be gone before the next round, or its heading would satisfy the
      // search for the new one and `videoReady` could pick the old element.
      await vi.waitFor(() => expect(screen.queryByRole('heading', { name: 'Adding Fractions' })).toBeNull());
    }
    expect(playerAddresses).toEqual([
      'https://school.example/teacher/lesson-fractions.mp4',
      'https://school.example/teacher/lesson-fractions.mp4',
    ]);
    // Two openings, two log lines: a WATCH click that also triggered its row would log a third.
    expect(log.filter((line) => line === 'lesson-fractions.mp4')).toHaveLength(2);
  });

  it('shows the word null for a video without a title, as its row title and its player title', async () => {
    showVideos(new FakeNetworkClient(reply(body({ msg: 'success', value: [{ ...fractions, title: null }] }))));
    await openSubject('Mathematics');
    fireEvent.click(screen.getByRole('button', { name: 'WATCH' }));
    // The player's code is imported on demand, so the test waits until its video starts loading
    // before counting titles.
    await vi.waitFor(() => expect(videos).not.toHaveLength(0));
    // The row it was opened from, and the player page's title.
    expect(screen.getAllByText('null')).toHaveLength(2);
    // The last heading in the document is the player page's title, drawn above the list.
    expect(screen.getAllByRole('heading').at(-1)).toHaveTextContent(/^null$/);
  });

  it('says a video without an address cannot be opened', async () => {
    showVideos(new FakeNetworkClient(reply(body({ msg: 'success', value: [{ ...fractions, file: null }] }))));
    await openSubject('Mathematics');
    fireEvent.click(screen.getByRole('button', { name: 'WATCH' }));
    expect(await screen.findByText('Cannot Open this Video')).toBeInTheDocument();
    // `openVideo` returns on the null address before it imports the player, so nothing is loaded.
    expect(videos).toHaveLength(0);
  });

  // A refusal shows the entire reply here, whereas the live classes answer one with a session
  // message.
  it.each([
    ['an empty list', body({ msg: 'success', value: [] }), 'No Content found'],
    ['a refusal, as its whole reply text', '{"msg":"Invalid user","value":null}', '{"msg":"Invalid user","value":null}'],
  ])('shows %s', async (_name, answer, text) => {
    showVideos(new FakeNetworkClient(reply(answer)));
    expect(await screen.findByText(text)).toBeInTheDocument();
  });
});
