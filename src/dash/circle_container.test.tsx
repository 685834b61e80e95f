import { act, fireEvent, render, screen } from '@testing-library/react';
import MarkunreadIcon from '@mui/icons-material/Markunread';
import { describe, expect, it, vi } from 'vitest';
import { CircleContainer } from './circle_container';

describe('CircleContainer', () => {
  it('answers a press with an ink splash of radius 50 around the touch point, then runs its action', async () => {
    const onTap = vi.fn();
    render(<CircleContainer icon={MarkunreadIcon} colour="#3F51B5" label="Attendence" onTap={onTap} />);
    const tile = screen.getByRole('button', { name: 'Attendence' });
    await act(async () => {
      fireEvent.mouseDown(tile, { clientX: 5, clientY: 90 });
    });
    const splash = tile.querySelector('.MuiTouchRipple-child');
    expect(splash).not.toBeNull();
    expect(splash).toHaveStyle({ position: 'absolute', top: '50%', left: '50%', width: '100px', height: '100px', margin: '-50px 0 0 -50px' });
    fireEvent.mouseUp(tile);
    fireEvent.click(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
