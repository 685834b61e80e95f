/*
 * Checks how NavigatorStack slides, covers and removes pages, driven by clicks and the browser's
 * back. Opener pushes a page and Guarded takes over back, while layerOf finds the element whose
 * visibility and inert state matter. Only the first test installs recordSlides, which lets it look
 * at the stack in the middle of a slide; the others wait for the end result.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WithTitle } from '../common/views/with_scaffold';
import { NavigatorStack, useBackInterceptor, useNavigator } from './navigator';
import { SlideRightRoute } from './slide_right_route';

/**
 * Has to be rendered inside a NavigatorStack, because useNavigator throws without one.
 */
function Opener({ label, page }: { label: string; page: React.ReactNode }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.push(new SlideRightRoute(page))}>{label}</button>;
}

function Guarded({ onBack }: { onBack: () => void }) {
  useBackInterceptor(onBack);
  return <p>guarded</p>;
}

/** Stands in for the browser's animations: records each slide and finishes it when told. */
function recordSlides() {
  const slides: { keyframes: Keyframe[]; options: KeyframeAnimationOptions; finish: () => void }[] = [];
  // Set on the prototype, so it serves every element until afterEach deletes it.
  HTMLElement.prototype.animate = function (keyframes, options) {
    // The promise runs its executor at once, so finish is assigned before it is stored below; the
    // "!" tells the type checker so.
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    slides.push({ keyframes: keyframes as Keyframe[], options: options as KeyframeAnimationOptions, finish });
    // Only `finished` exists on this object. Code that comes to use another member of Animation
    // needs it added here.
    return { finished } as unknown as Animation;
  };
  // The array keeps growing after it is returned, which is why the test reads the latest slide
  // with at(-1).
  return slides;
}

/**
 * getByText throws unless exactly one element matches, so each text has to be unique among all
 * mounted pages, hidden ones included.
 */
const layerOf = (text: string) => screen.getByText(text).closest('.route-layer') as HTMLElement;

describe('NavigatorStack', () => {
  afterEach(() => {
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('slides a page in from the left edge over the page beneath, which hides once covered, and slides it out to the left', async () => {
    const slides = recordSlides();
    const user = userEvent.setup();
    render(<NavigatorStack firstPage={<Opener label="open" page={<WithTitle title="Second" body={<p>second body</p>} />} />} />);
    await user.click(screen.getByRole('button', { name: 'open' }));

    const slideIn = slides.at(-1)!;
    expect(slideIn.keyframes).toEqual([{ transform: 'translateX(-100%)' }, { transform: 'translateX(0)' }]);
    expect(slideIn.options).toMatchObject({ duration: 300, easing: 'linear', direction: 'normal' });
    // While the new page slides in, the first one still shows beside it but takes no input.
    expect(layerOf('open')).toHaveStyle({ visibility: 'visible' });
    expect(layerOf('open')).toHaveAttribute('inert');
    // act lets the promise callback and the state update it causes finish first. The new page then
    // counts as entered, which hides the one beneath.
    await act(async () => slideIn.finish());
    expect(layerOf('open')).toHaveStyle({ visibility: 'hidden' });

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Back travels through the browser history, whose event arrives later, so the slide-out may
    // not have begun when the click returns. The keyframes are the same, and "reverse" makes them
    // run from 0 to -100%.
    await waitFor(() => expect(slides.at(-1)!.options).toMatchObject({ duration: 300, easing: 'linear', direction: 'reverse' }));
    // A leaving page no longer counts as covering, so the first one is visible and usable while
    // the other still slides out.
    expect(layerOf('open')).toHaveStyle({ visibility: 'visible' });
    expect(layerOf('open')).not.toHaveAttribute('inert');
    // The popped page stays mounted until its slide has finished; only then is it removed.
    expect(screen.getByText('second body')).toBeInTheDocument();
    await act(async () => slides.at(-1)!.finish());
    expect(screen.queryByText('second body')).toBeNull();
  });

  it('pushes pages on top, keeps the one beneath mounted but hidden, and pops on back', async () => {
    const user = userEvent.setup();
    render(
      <NavigatorStack
        firstPage={<WithTitle title="Home" body={<Opener label="open" page={<WithTitle title="Second" body={<p>second body</p>} />} />} />}
      />,
    );
    // The first page of the stack has nothing to go back to and therefore shows no Back button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByText('second body')).toBeVisible();
    expect(screen.getByText('Home').closest('.route-layer')).toHaveAttribute('inert');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('second body')).toBeNull());
    expect(screen.getByText('Home').closest('.route-layer')).not.toHaveAttribute('inert');
  });

  it('lets a page take over back instead of being popped', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    render(<NavigatorStack firstPage={<Opener label="open" page={<Guarded onBack={onBack} />} />} />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    act(() => window.history.back());
    // The handler runs in the same popstate listener that would otherwise pop the page.
    await waitFor(() => expect(onBack).toHaveBeenCalledTimes(1));
    // The handler ran in place of the pop, so the guarded page is still on the stack.
    expect(screen.getByText('guarded')).toBeInTheDocument();
  });
});
