/*
 * Renders the three status views alone, with no navigator or theme around them, and checks the
 * role, text, icon and computed style each one gives.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EmptyPage, Error, LoadingIndicator } from './with_scaffold';

describe('status views', () => {
  it('shows the error message as text under a red icon', () => {
    render(<Error message={'<b>API Error</b>'} />);
    // The angle brackets must survive as typed, since a message parsed as markup would lose its
    // tags from the text.
    expect(screen.getByRole('alert')).toHaveTextContent('<b>API Error</b>');
    const icon = screen.getByTestId('ErrorOutlineOutlinedIcon');
    // Computed colours come back in rgb form, and #F44336 is 244, 67, 54.
    expect(getComputedStyle(icon).color).toBe('rgb(244, 67, 54)');
    expect(screen.getByText('<b>API Error</b>')).toHaveStyle({ fontSize: '1.3125rem', fontWeight: '700' });
  });

  it('shows the bell and "No Content Found" when empty', () => {
    render(<EmptyPage />);
    expect(screen.getByText('No Content Found')).toBeInTheDocument();
    expect(screen.getByTestId('NotificationsIcon')).toHaveStyle({ fontSize: '56px' });
  });

  it('shows a spinner while loading', () => {
    render(<LoadingIndicator />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});
