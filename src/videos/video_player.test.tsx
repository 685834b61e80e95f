/*
 * Drives the player alone, with the browser's media methods replaced by fakes that record their
 * order in `calls`. Nothing loads by itself: `report` sets the picture size and sends the event
 * that ends the waiting. The tests cover the wait, the turned picture, the failure messages and
 * the release on unmount.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVideoPlayer } from './video_player';
import { fault, networkAnswer } from '../testing/fake_network';

const address = 'https://school.example/teacher/lesson-plants.mp4';
let video: HTMLMediaElement | undefined;
let calls: string[];

beforeEach(() => {
  video = undefined;
  calls = [];
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
    // Keeps the first element loaded, which is the one every later check refers to.
    if (!video) video = this as HTMLMediaElement;
    calls.push('load');
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(async () => void calls.push('play'));
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => void calls.push('pause'));
});
afterEach(() => {
  // Unmount while the media fakes are still in place: leaving the page releases the video.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The size is set before the event so that it can be read when the event is handled. The
 * properties cannot be redefined with other values, so report one size per element.
 */
async function report(event: 'loadedmetadata' | 'error', width = 0, height = 0) {
  Object.defineProperty(video!, 'videoWidth', { value: width });
  Object.defineProperty(video!, 'videoHeight', { value: height });
  await act(async () => void video!.dispatchEvent(new Event(event)));
}

describe('KVideoPlayer', () => {
  it('asks to play before the video is ready and shows a spinner meanwhile', () => {
    render(<KVideoPlayer address={address} />);
    // `play` is called right after `initialize` starts, without waiting for the metadata.
    expect(calls).toEqual(['load', 'play']);
    expect(video!.getAttribute('src')).toBe(address);
    expect(screen.getByRole('progressbar')).toHaveClass('MuiCircularProgress-root');
  });

  it('then shows the video turned a quarter turn clockwise at its aspect ratio, asking to play again', async () => {
    render(<KVideoPlayer address={address} />);
    await report('loadedmetadata', 1280, 720);
    const turned = screen.getByTestId('rotated-video');
    expect(turned).toContainElement(video!);
    // 1280 / 720 is about 1.78; the quarter turn then lays that longer side along the screen's
    // height.
    expect(turned).toHaveStyle({ transform: 'translate(-50%, -50%) rotate(90deg)', aspectRatio: String(1280 / 720) });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The second "play" comes from the effect that runs once the player is initialized.
    expect(calls).toEqual(['load', 'play', 'play']);
  });

  // After a media error the player asks the address again, and the answer picks the message: 404
  // means missing, a failed request means no connection, and a served file means an unplayable
  // format. Each answer is a function, so a new response is made per call.
  it.each([
    ['the file is missing', () => new Response(null, { status: 404 }), "This video is not on the school's service any more."],
    ['the connection failed', () => networkAnswer(fault('no connection')), 'This video could not be loaded. Check the connection and open it again.'],
    ['its format cannot be played', () => new Response('x', { status: 206 }), 'This video could not be played: this phone cannot play its format.'],
  ])('says upright what failed when %s', async (_, answer, text) => {
    const probe = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => answer());
    render(<KVideoPlayer address={address} />);
    await report('error');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    // The range "bytes=0-0" requests just the first byte, enough to learn whether the file is
    // there.
    expect(probe).toHaveBeenCalledWith(address, expect.objectContaining({ headers: { Range: 'bytes=0-0' } }));
    expect(screen.queryByTestId('rotated-video')).toBeNull();
  });

  it('stops and lets go of the stream when the page goes', async () => {
    const { unmount } = render(<KVideoPlayer address={address} />);
    await report('loadedmetadata', 640, 480);
    unmount();
    // One more recorded call follows the pause, so "pause" is second to last.
    expect(calls.at(-2)).toBe('pause');
    // Without a `src` the element no longer refers to the stream.
    expect(video!.hasAttribute('src')).toBe(false);
    expect(video!.isConnected).toBe(false);
  });
});
