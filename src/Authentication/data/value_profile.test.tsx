import { render, screen, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { beforeAll, describe, expect, it } from 'vitest';
import { schoolTheme } from '../../Main/theme';
import { configureTestEndPoints } from '../../testing/service';
import { studentRecord } from '../../testing/student_record';
import { profileData } from './value_profile';

beforeAll(configureTestEndPoints);

/**
 * Overrides individual members of the sample record; with no argument the sample is used as it is.
 */
function renderProfile(fields: Partial<Record<string, string | null>> = {}) {
  return render(<ThemeProvider theme={schoolTheme}>{profileData(studentRecord(fields))}</ThemeProvider>);
}

/**
 * Written in rgb form, to compare with computed colours.
 */
const blue = 'rgb(33, 150, 243)';

describe('profileData', () => {
  it('heads the profile with the photo, the name as stored, class | section | gender and the three dates', () => {
    renderProfile();
    expect(screen.getByRole('heading', { name: 'aarav Sharma' })).toHaveStyle({ color: blue });
    for (const text of ['viii-b', 'B', 'Male']) expect(screen.getByText(text)).toHaveStyle({ width: '80px', textAlign: 'center' });
    for (const [label, value] of [
      ['Date of Admission', '2016-04-01'],
      ['DOB', '2008-09-14'],
      ['Pre TC', 'TC-221'],
    ]) {
      expect(screen.getByText(label)).toHaveStyle({ color: blue, fontSize: '0.875rem' });
      expect(screen.getByText(label).nextElementSibling).toHaveTextContent(value);
    }
    const photo = screen.getByRole('img', { name: 'Student photo' });
    expect(photo).toHaveStyle({ width: '120px', height: '120px', borderRadius: '50px' });
    expect(photo.querySelector('[data-photo="student"]')).toHaveAttribute('src', 'https://school.example/images/staff_img/aarav.jpg');
  });

  it('lists the seven personal details in order under the grey heading, each followed by a divider', () => {
    const { container } = renderProfile({ migr_id: null });
    expect(screen.getByRole('heading', { name: 'PERSONAL DETAILS' })).toHaveStyle({ color: 'rgb(158, 158, 158)' });
    const labels = ['Address', 'Father Name', 'Contact No', 'Mother Name', 'Migration Id', 'Aadhar Id', 'SSMID'];
    const rows = labels.map((label) => screen.getByText(label).parentElement!);
    expect(rows.map((row) => [...row.children].map((cell) => cell.textContent))).toEqual([
      ['Address', '12 Lake Road, Pune'],
      ['Father Name', 'Rohan Sharma'],
      ['Contact No', '9876543210'],
      ['Mother Name', 'Priya Sharma'],
      ['Migration Id', 'null'],
      ['Aadhar Id', '1234 5678 9012'],
      ['SSMID', 'SS-4455'],
    ]);
    expect(within(rows[0]).getByText('Address')).toHaveStyle({ color: blue, fontSize: '0.9375rem', width: 'calc(50vw - 30px)' });
    expect(within(rows[0]).getByText('12 Lake Road, Pune')).toHaveStyle({ width: 'calc(50vw - 10px)' });
    for (const row of rows) expect(row.nextElementSibling?.tagName).toBe('HR');
    expect(container.querySelectorAll('hr')).toHaveLength(7);
  });

  it('shows the placeholder picture for a record without a photo', () => {
    renderProfile({ img: '' });
    const photo = screen.getByRole('img', { name: 'Student photo' });
    // Listing every image inside the photo proves that the placeholder is the single one, with no
    // student picture beside it.
    expect([...photo.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['assets/images/circle-user.png']);
  });
});
