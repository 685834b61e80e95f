/* global window, document */
// A stand-in for the YouTube IFrame Player API script, served in place of
// https://www.youtube.com/iframe_api while the browser tests run (the test
// machine has no network). It records what the app asks of its players in
// window.youtubeDouble, and window.youtubeDouble.end() lets a test play the
// current video to its end.
(() => {
  const double = (window.youtubeDouble = { players: [], calls: [], current: null });
  const states = { unstarted: -1, ended: 0, playing: 1, paused: 2 };

  class Player {
    constructor(element, options) {
      this.options = options;
      this.state = states.unstarted;
      this.played = 0;
      this.since = 0;
      this.screen = document.createElement('div');
      this.screen.setAttribute('data-video-id', options.videoId || '');
      this.screen.style.cssText =
        'width:100%;height:100%;display:flex;align-items:center;justify-content:center;' +
        'background:linear-gradient(135deg,#303f9f,#000);color:#fff;font:14px sans-serif';
      this.screen.textContent = `Test video ${options.videoId || ''}`;
      element.replaceWith(this.screen);
      double.players.push({ videoId: options.videoId, playerVars: options.playerVars });
      double.current = this;
      setTimeout(() => {
        options.events.onReady({ target: this });
        if (options.playerVars.autoplay === 1) this.change(states.playing);
      }, 0);
    }

    record(name) {
      double.calls.push({ name, at: performance.now() });
    }

    change(state) {
      if (this.state === states.playing) this.played += (performance.now() - this.since) / 1000;
      if (state === states.playing) this.since = performance.now();
      this.state = state;
      this.options.events.onStateChange({ data: state });
    }

    playVideo() {
      this.record('playVideo');
      this.change(states.playing);
    }

    pauseVideo() {
      this.record('pauseVideo');
      this.change(states.paused);
    }

    seekTo(seconds) {
      this.record('seekTo');
      this.played = seconds;
      this.since = performance.now();
    }

    getCurrentTime() {
      const running = this.state === states.playing ? (performance.now() - this.since) / 1000 : 0;
      return Math.min(this.played + running, this.getDuration());
    }

    getDuration() {
      return 95;
    }

    destroy() {
      this.record('destroy');
      this.screen.remove();
      if (double.current === this) double.current = null;
    }
  }

  double.end = () => double.current.change(states.ended);

  window.YT = { Player, PlayerState: { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 } };
  setTimeout(() => window.onYouTubeIframeAPIReady?.(), 0);
})();
