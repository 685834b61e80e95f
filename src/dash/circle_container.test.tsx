/*
 * Puts the icon tile and the image tile through the same pointer and keyboard steps.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MarkunreadIcon from '@mui/icons-material/Markunread';
import { describe, expect, it, vi } from 'vitest';
import { CircleContainer, ImageContainer } from './circle_container';

describe('dashboard tiles', () => {
  // Each row gives a function, not an element, because the mock it needs is made inside the test.
  it.each([
    ['an icon tile', 'Attendence', (onTap: () => void) => <CircleContainer icon={MarkunreadIcon} colour="#3F51B5" label="Attendence" onTap={onTap} />],
    ['the image tile', 'Fee', (onTap: () => void) => <ImageContainer image="assets/images/inr_icon.png" onTap={onTap} />],
  ])('%s runs its action once per tap, and on Enter', async (_kind, label, tile) => {
    const onTap = vi.fn();
    const user = userEvent.setup();
    render(tile(onTap));
    await user.click(screen.getByRole('button', { name: label }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The click left the focus on the tile, so Enter reaches it and the count goes from 1 to 2.
    await user.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
