/*
 * Checks the day and month that PictureAndDate draws for a date text, then how the day, month and
 * picture look once the shared style sheet is rendered beside it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PictureAndDate } from './message_card';
import { MessageCardStyles } from './message_card_styles';

describe('the date box of a message card', () => {
  // The tests run west of UTC, where a bare date read as a UTC instant would fall on the day before.
  it.each([
    ['2020-03-04', '04', 'March'],
    ['2020-03-12', '12', 'March'],
    ['2020-12-31', '31', 'December'],
    ['2020-03-04T23:30:00', '04', 'March'],
    [null, '', ''],
    ['4 March', '', ''],
  ])('shows %j as day "%s" above month "%s"', (date, day, month) => {
    render(<PictureAndDate date={date} />);
    // The destructuring fixes the order, day first and month second; both texts are trimmed before
    // comparing.
    const [dayLine, monthLine] = screen.getByTestId('calander-date').children;
    expect(dayLine.textContent!.trim()).toBe(day);
    expect(monthLine.textContent!.trim()).toBe(month);
  });

  it('draws the day in bold red and the month in bold black, under the user picture', () => {
    render(
      <>
        <MessageCardStyles />
        <PictureAndDate date="2020-03-04" />
      </>,
    );
    // The computed colour is in decimal: dayRed '#F44336' is 244, 67, 54. Without
    // MessageCardStyles the class names would carry no styles.
    expect(screen.getByText('04')).toHaveStyle({ color: 'rgb(244, 67, 54)', fontWeight: '700' });
    expect(screen.getByText('March')).toHaveStyle({ color: 'rgb(0, 0, 0)', fontWeight: '700' });
    expect(screen.getByRole('presentation')).toHaveAttribute('src', 'assets/images/circle-user.png');
  });
});
