import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { EndPoints } from '../common/service/api';
import { StudentPhoto } from './student_photo';

// The photo's address is built from the configured service base, so this must run before the first
// render.
beforeAll(() =>
  EndPoints.configure({
    serviceBaseAddress: 'https://school.example',
    examServiceBaseAddress: 'https://exam.example',
    serviceApiKey: 'KEY12345',
  }),
);

/**
 * The student picture is mounted transparent while it loads, so presence alone does not make it
 * visible; its computed opacity must be 1.
 */
function shownImages() {
  const box = screen.getByRole('img', { name: 'Student photo' });
  return [...box.querySelectorAll('img')].map((img) => ({
    kind: img.dataset.photo,
    src: img.getAttribute('src'),
    visible: img.dataset.photo === 'placeholder' || getComputedStyle(img).opacity === '1',
  }));
}

const placeholder = { kind: 'placeholder', src: 'assets/images/circle-user.png', visible: true };
/**
 * The "%20" in the stored name must arrive unchanged, not escaped again to "%2520".
 */
const photo = 'https://school.example/images/staff_img/aarav%20s.jpg';

describe('StudentPhoto', () => {
  it.each([
    ['empty', ''],
    ['absent', null],
  ])('shows only the placeholder when "img" is %s', (_case, img) => {
    render(<StudentPhoto img={img} size={100} radius={50} />);
    expect(shownImages()).toEqual([placeholder]);
  });

  it('keeps the placeholder in view until the photo has loaded, then shows only the photo', () => {
    render(<StudentPhoto img="aarav s.jpg" size={100} radius={50} />);
    expect(shownImages()).toEqual([placeholder, { kind: 'student', src: photo, visible: false }]);
    fireEvent.load(screen.getByRole('img', { name: 'Student photo' }).querySelector('[data-photo="student"]')!);
    expect(shownImages()).toEqual([{ kind: 'student', src: photo, visible: true }]);
  });

  it('falls back to the placeholder when the photo cannot be fetched', () => {
    render(<StudentPhoto img="missing.jpg" size={120} radius={50} />);
    fireEvent.error(screen.getByRole('img', { name: 'Student photo' }).querySelector('[data-photo="student"]')!);
    expect(shownImages()).toEqual([placeholder]);
  });

  it('crops to the given box and corner radius', () => {
    render(<StudentPhoto img="" size={120} radius={50} />);
    // A radius of 50 on a 120 px box leaves rounded corners; a full circle would need 60.
    expect(screen.getByRole('img', { name: 'Student photo' })).toHaveStyle({ width: '120px', height: '120px', borderRadius: '50px' });
  });
});
