import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KVideoPlayer } from './video_player';

const address = 'https://school.example/teacher/lesson-plants.mp4';
let video: HTMLMediaElement | undefined;
let calls: string[];

beforeEach(() => {
  video = undefined;
  calls = [];
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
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

async function report(event: 'loadedmetadata' | 'error', width = 0, height = 0) {
  Object.defineProperty(video!, 'videoWidth', { value: width });
  Object.defineProperty(video!, 'videoHeight', { value: height });
  await act(async () => void video!.dispatchEvent(new Event(event)));
}

describe('KVideoPlayer', () => {
  it('asks to play before the video is ready and shows a spinner meanwhile', () => {
    render(<KVideoPlayer address={address} />);
    expect(calls).toEqual(['load', 'play']);
    expect(video!.getAttribute('src')).toBe(address);
    expect(screen.getByRole('progressbar')).toHaveClass('MuiCircularProgress-root');
  });

  it('then shows the video turned a quarter turn clockwise at its aspect ratio, asking to play again', async () => {
    render(<KVideoPlayer address={address} />);
    await report('loadedmetadata', 1280, 720);
    const turned = screen.getByTestId('rotated-video');
    expect(turned).toContainElement(video!);
    expect(turned).toHaveStyle({ transform: 'translate(-50%, -50%) rotate(90deg)', aspectRatio: String(1280 / 720) });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(calls).toEqual(['load', 'play', 'play']);
  });

  it('says so when the video cannot be loaded', async () => {
    render(<KVideoPlayer address={address} />);
    await report('error');
    expect(screen.getByRole('alert')).toHaveTextContent('This video could not be played');
  });

  it('stops and lets go of the stream when the page goes', async () => {
    const { unmount } = render(<KVideoPlayer address={address} />);
    await report('loadedmetadata', 640, 480);
    unmount();
    expect(calls.at(-2)).toBe('pause');
    expect(video!.hasAttribute('src')).toBe(false);
    expect(video!.isConnected).toBe(false);
  });
});
