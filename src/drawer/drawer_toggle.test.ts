/*
 * Drives a real LinearAnimationController through toggleDrawer on a fake clock, so that no test
 * waits for real time. Each timeline is a script of presses and elapsed milliseconds, replayed on
 * one controller and compared with the value and status expected after every step. A separate test
 * covers disposal in the middle of a run.
 */
import { describe, expect, it } from 'vitest';
import { LinearAnimationController } from './drawer_animation';
import { drawerDurationMs, toggleDrawer } from './drawer_toggle';
import { FakeFrameClock } from '../testing/fake_frame_clock';

function frame() {
  const clock = new FakeFrameClock();
  const controller = new LinearAnimationController(drawerDurationMs, clock);
  return { clock, controller };
}

/** A press of the menu, or so many milliseconds of frames. */
type Step = 'toggle' | number;

/** Each step and the value (two decimals) and status after it, from a closed frame. */
const timelines: Record<string, [Step, string][]> = {
  'opens a closed frame linearly over 250 ms and stops at 1': [
    ['toggle', '0.00 forward'],
    [100, '0.40 forward'],
    [100, '0.80 forward'],
    [50, '1.00 completed'],
  ],
  'closes an open frame over 250 ms': [
    ['toggle', '0.00 forward'],
    [250, '1.00 completed'],
    ['toggle', '1.00 reverse'],
    [125, '0.50 reverse'],
    [125, '0.00 dismissed'],
  ],
  'turns back from wherever the opening had got to, taking only that share of the time': [
    ['toggle', '0.00 forward'],
    [100, '0.40 forward'],
    ['toggle', '0.40 reverse'],
    [50, '0.20 reverse'],
    [50, '0.00 dismissed'],
  ],
  'keeps closing when toggled while closing, and does not reopen': [
    ['toggle', '0.00 forward'],
    [250, '1.00 completed'],
    ['toggle', '1.00 reverse'],
    [100, '0.60 reverse'],
    ['toggle', '0.60 reverse'],
    [50, '0.40 reverse'],
    [100, '0.00 dismissed'],
  ],
};

describe('drawer toggle', () => {
  it.each(Object.entries(timelines))('%s', (_name, timeline) => {
    const { clock, controller } = frame();
    expect(controller.status).toBe('dismissed');
    // The steps build on each other: a press at 0.40 starts a new run from there, so 50 ms later
    // the value is 0.4 - 50/250 = 0.20.
    const seen = timeline.map(([step]) => {
      if (step === 'toggle') toggleDrawer(controller);
      else clock.advance(step);
      // Two decimals keep floating-point noise out of the comparison.
      return `${controller.value.toFixed(2)} ${controller.status}`;
    });
    expect(seen).toEqual(timeline.map(([, after]) => after));
    // Every timeline ends at rest, where the last tick must not have asked for another frame.
    expect(clock.pendingFrames).toBe(0);
  });

  it('stops ticking once disposed', () => {
    const { clock, controller } = frame();
    toggleDrawer(controller);
    clock.advance(100);
    controller.dispose();
    expect(clock.pendingFrames).toBe(0);
    clock.advance(200);
    // Disposal leaves the value where it stood, 100/250 = 0.4; the 200 ms after it would otherwise
    // have completed the run.
    expect(controller.value).toBeCloseTo(0.4);
  });
});
