// A stand-in for the YouTube IFrame API script in component tests: scripts
// the page adds are caught instead of fetched, and each can be made to load
// the fake API, fail, or arrive without ever becoming ready.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { YTPlayerOptions } from '../platform/youtube/youtube_api';

export class FakePlayer {
  static made: FakePlayer[] = [];
  readonly calls: string[] = [];
  currentTime = 0;

  constructor(
    readonly element: HTMLElement,
    readonly options: YTPlayerOptions,
  ) {
    FakePlayer.made.push(this);
    const frame = document.createElement('iframe');
    element.replaceWith(frame);
    queueMicrotask(() => options.events.onReady({ target: this }));
  }

  playVideo() {
    this.calls.push('playVideo');
  }
  pauseVideo() {
    this.calls.push('pauseVideo');
  }
  seekTo(seconds: number) {
    this.calls.push(`seekTo ${seconds}`);
  }
  getCurrentTime() {
    return this.currentTime;
  }
  getDuration() {
    return 120;
  }
  destroy() {
    this.calls.push('destroy');
  }

  /** Reports a player state (1 playing, 0 ended, ...) as the API would. */
  report(state: number) {
    act(() => this.options.events.onStateChange({ data: state }));
  }
}

/** Catches the scripts appended to the document head. */
export function catchScripts(): HTMLScriptElement[] {
  const scripts: HTMLScriptElement[] = [];
  FakePlayer.made = [];
  const append = document.head.appendChild.bind(document.head);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) scripts.push(node);
    else append(node);
    return node;
  });
  return scripts;
}

type ApiWindow = { YT?: unknown; onYouTubeIframeAPIReady?: () => void };

/** The script arrives and the API becomes ready. */
export async function apiArrives(): Promise<void> {
  await act(async () => {
    (window as ApiWindow).YT = { Player: FakePlayer };
    (window as ApiWindow).onYouTubeIframeAPIReady?.();
  });
}

export function forgetApi(): void {
  delete (window as ApiWindow).YT;
  delete (window as ApiWindow).onYouTubeIframeAPIReady;
}
