import { styled } from '@mui/material/styles';

const Block = styled('div')({ lineHeight: 1.2 });
const Day = styled('span')({ fontSize: '1.75rem', fontWeight: 700, color: '#2196F3' });
const Month = styled('span')({ fontSize: '1.75rem', fontWeight: 700, color: '#9E9E9E' });
const Weekday = styled('div')(({ theme }) => ({ ...theme.typography.body2 }));

/** The day in large bold blue with the month's first three letters in grey, the weekday below. */
export function DateWidget({ day, weekday, month }: { day: string; weekday: string; month: string }) {
  return (
    <Block>
      <div>
        <Day>{day}</Day> <Month>{month.slice(0, 3)}</Month>
      </div>
      <Weekday>{weekday}</Weekday>
    </Block>
  );
}
