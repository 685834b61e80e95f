import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { WithTitle } from '../common/with_scaffold';
import { NavigatorStack, useBackInterceptor, useNavigator } from './navigator';
import { SlideRightRoute } from './slide_right_route';

function Opener({ label, page }: { label: string; page: React.ReactNode }) {
  const navigator = useNavigator();
  return <button onClick={() => navigator.push(new SlideRightRoute(page))}>{label}</button>;
}

function Guarded({ onBack }: { onBack: () => void }) {
  useBackInterceptor(onBack);
  return <p>guarded</p>;
}

describe('NavigatorStack', () => {
  it('pushes pages on top, keeps the one beneath mounted but hidden, and pops on back', async () => {
    const user = userEvent.setup();
    render(
      <NavigatorStack
        firstPage={<WithTitle title="Home" body={<Opener label="open" page={<WithTitle title="Second" body={<p>second body</p>} />} />} />}
      />,
    );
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
    await act(async () => {
      window.history.back();
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('guarded')).toBeInTheDocument();
  });
});
