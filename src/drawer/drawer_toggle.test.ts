import { describe, expect, it } from 'vitest';
import { LinearAnimationController } from './drawer_animation';
import { drawerDurationMs, toggleDrawer } from './drawer_toggle';
import { FakeFrameClock } from '../testing/fake_frame_clock';

function frame() {
  const clock = new FakeFrameClock();
  const controller = new LinearAnimationController(drawerDurationMs, clock);
  return { clock, controller };
}

describe('drawer toggle', () => {
  it('opens a closed frame linearly over 250 ms and stops at 1', () => {
    const { clock, controller } = frame();
    expect(controller.status).toBe('dismissed');
    toggleDrawer(controller);
    expect(controller.status).toBe('forward');
    clock.advance(100);
    expect(controller.value).toBeCloseTo(0.4);
    clock.advance(100);
    expect(controller.value).toBeCloseTo(0.8);
    clock.advance(50);
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(clock.pendingFrames).toBe(0);
  });

  it('closes an open frame over 250 ms', () => {
    const { clock, controller } = frame();
    toggleDrawer(controller);
    clock.advance(250);
    toggleDrawer(controller);
    expect(controller.status).toBe('reverse');
    clock.advance(125);
    expect(controller.value).toBeCloseTo(0.5);
    clock.advance(125);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('turns back from wherever the opening had got to, taking only that share of the time', () => {
    const { clock, controller } = frame();
    toggleDrawer(controller);
    clock.advance(100);
    toggleDrawer(controller);
    expect(controller.status).toBe('reverse');
    clock.advance(50);
    expect(controller.value).toBeCloseTo(0.2);
    clock.advance(50);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('keeps closing when toggled while closing, and does not reopen', () => {
    const { clock, controller } = frame();
    toggleDrawer(controller);
    clock.advance(250);
    toggleDrawer(controller);
    clock.advance(100);
    toggleDrawer(controller);
    expect(controller.status).toBe('reverse');
    expect(controller.value).toBeCloseTo(0.6);
    clock.advance(50);
    expect(controller.value).toBeCloseTo(0.4);
    clock.advance(100);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('stops ticking once disposed', () => {
    const { clock, controller } = frame();
    toggleDrawer(controller);
    clock.advance(100);
    controller.dispose();
    expect(clock.pendingFrames).toBe(0);
    clock.advance(200);
    expect(controller.value).toBeCloseTo(0.4);
  });
});
