/*
 * Drives the live class player page against a fake YouTube API. Scripts that the page adds are
 * caught, apiArrives makes the API ready, and FakePlayer records the options and calls of the
 * players made and can report playback states back. Because the modules are reset before a test,
 * openPlayer imports the page inside it. The cases cover loading, the end of a video, leaving the
 * page, failures and the controls.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiArrives, catchScripts, FakePlayer, forgetApi } from '../testing/fake_youtube_api';

/**
 * Fills up while a test runs, so its length tells how often the API script was requested.
 */
let scripts: HTMLScriptElement[];

beforeEach(() => {
  // A fresh loader each time, as in a new run of the app.
  vi.resetModules();
  scripts = catchScripts();
});
afterEach(() => {
  // holdSlides defines `animate` as a plain property, not as a mock, so restoreAllMocks would
  // leave it in place for the next test.
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
  forgetApi();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Shows the player page as the first page, or over a start page whose "Watch" pushes it. */
async function openPlayer(address: string, title: string | null = 'Live: Plant Cells', overStartPage = false) {
  // Imported after the reset, so the page and the stack share one module graph.
  const { Player } = await import('./player');
  const { BlocProvider } = await import('../platform/bloc/bloc_react');
  const { BlocRegistry } = await import('../platform/bloc/bloc_registry');
  const { NavigatorStack, useNavigator } = await import('../routes/navigator');
  const { SlideRightRoute } = await import('../routes/slide_right_route');
  const player = <Player address={address} title={title} />;
  function Start() {
    const navigator = useNavigator();
    return <button onClick={() => navigator.push(new SlideRightRoute(player))}>Watch</button>;
  }
  return render(
    <StrictMode>
      <BlocProvider registry={new BlocRegistry([])}>
        <NavigatorStack firstPage={overStartPage ? <Start /> : player} />
      </BlocProvider>
    </StrictMode>,
  );
}

/** Holds every page slide until `finish`, as a browser does for its 300 ms. */
function holdSlides() {
  const pending: Array<() => void> = [];
  // "configurable" is what lets afterEach delete the property again.
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value: () => ({ finished: new Promise<void>((resolve) => pending.push(resolve)) }),
  });
  // The splice empties the list, so a second `finish` releases only the slides begun since the
  // first.
  return { finish: () => act(async () => pending.splice(0).forEach((resolve) => resolve())) };
}

describe('Player', () => {
  it('loads the API once, when the first video opens, and plays by itself from 0 s with English captions', async () => {
    // Importing the page must not request the script; only opening a video does.
    await import('./player');
    expect(scripts).toHaveLength(0);

    const first = await openPlayer('https://youtu.be/aqz-KE-bpKQ');
    // StrictMode runs effects twice in development, and still a single script may be added.
    expect(scripts.map((script) => script.src)).toEqual(['https://www.youtube.com/iframe_api']);
    await apiArrives();
    expect(screen.getByRole('heading', { name: 'Live: Plant Cells' })).toBeInTheDocument();
    const [player] = FakePlayer.made;
    expect(player.options.videoId).toBe('aqz-KE-bpKQ');
    expect(player.options.playerVars).toMatchObject({ autoplay: 1, start: 0, cc_load_policy: 1, cc_lang_pref: 'en', mute: 0 });
    expect(player.options.playerVars).not.toHaveProperty('end');
    expect(player.options.playerVars).not.toHaveProperty('loop');
    first.unmount();

    // The same video in its long address form: a second player is made, but the API already loaded
    // is used again.
    await openPlayer('https://www.youtube.com/watch?v=aqz-KE-bpKQ');
    await act(async () => {});
    expect(scripts).toHaveLength(1);
    expect(FakePlayer.made.map((made) => made.options.videoId)).toEqual(['aqz-KE-bpKQ', 'aqz-KE-bpKQ']);
  });

  it('shows "Video Ended" on its page when the video ends', async () => {
    await openPlayer('https://youtu.be/aqz-KE-bpKQ');
    await apiArrives();
    // In the YouTube API state 1 is playing and 0 is ended; only the second may bring the message.
    FakePlayer.made[0].report(1);
    expect(screen.queryByText('Video Ended')).toBeNull();
    FakePlayer.made[0].report(0);
    expect(await screen.findByText('Video Ended')).toBeInTheDocument();
  });

  it('pauses the moment its page starts to slide away, and ends the player once the page is gone', async () => {
    const slides = holdSlides();
    await openPlayer('https://youtu.be/aqz-KE-bpKQ', 'Live: Plant Cells', true);
    fireEvent.click(screen.getByRole('button', { name: 'Watch' }));
    await apiArrives();
    // Completes the slide that brought the page in, so the next `finish` concerns its departure.
    await slides.finish();
    const [player] = FakePlayer.made;
    // No call so far shows that the later pause comes from leaving the page.
    expect(player.calls).toEqual([]);

    act(() => window.history.back());
    // Going back takes effect a little later, hence the wait. The slide is still held at this
    // point, so the pause comes while the player is on the page.
    await vi.waitFor(() => expect(player.calls).toEqual(['pauseVideo']));
    expect(screen.getByTestId('youtube-player')).toBeInTheDocument();
    await slides.finish();
    expect(screen.queryByTestId('youtube-player')).toBeNull();
    expect(player.calls).toEqual(['pauseVideo', 'destroy']);
  });

  it('says so in the player area when the address names no YouTube video, loading nothing', async () => {
    await openPlayer('https://vimeo.com/12345', null);
    expect(screen.getByRole('alert')).toHaveTextContent('This address does not name a YouTube video');
    expect(screen.getByRole('heading')).toHaveTextContent(/^null$/);
    // Gives a late script request the chance to appear before the count is checked.
    await act(async () => {});
    expect(scripts).toHaveLength(0);
  });

  // Each case names a failure and brings it about on the caught script.
  it.each<[string, (script: HTMLScriptElement) => Promise<void>]>([
    ['the script cannot be fetched', async (script) => act(async () => script.onerror!(new Event('error')))],
    [
      'the script arrives but the API never becomes ready',
      async (script) => {
        // The script's load event alone does not make the API ready, so a time limit has to end
        // the wait; 15 s reaches it.
        act(() => script.onload!(new Event('load')));
        await act(async () => vi.advanceTimersByTime(15_000));
      },
    ],
  ])('says the player could not be loaded when %s, and tries again next time', async (_name, fail) => {
    // Set before the page opens, so the loader's time limit runs on the fake clock.
    vi.useFakeTimers();
    const first = await openPlayer('https://youtu.be/aqz-KE-bpKQ');
    await fail(scripts[0]);
    expect(screen.getByRole('alert')).toHaveTextContent('The YouTube player could not be loaded');
    first.unmount();

    await openPlayer('https://youtu.be/aqz-KE-bpKQ');
    // A failed load is not remembered: the second opening adds a second script, where a loaded API
    // would be used again.
    expect(scripts).toHaveLength(2);
  });

  it('hides its controls 3 s after the last tap while playing, showing the thin progress line instead', async () => {
    vi.useFakeTimers();
    await openPlayer('https://youtu.be/aqz-KE-bpKQ');
    await apiArrives();
    const [player] = FakePlayer.made;
    // Playing without a tap so far: the thin line shows and the controls are hidden.
    player.report(1);
    expect(screen.getByRole('progressbar', { name: 'Progress' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();

    fireEvent.click(screen.getByTestId('youtube-controls'));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Progress' })).toBeNull();
    // 2,900 ms and then 100 ms make up the page's limit of 3,000 ms: the controls are there just
    // before it and gone when it is reached.
    act(() => vi.advanceTimersByTime(2_900));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Progress' })).toBeInTheDocument();
  });
});
