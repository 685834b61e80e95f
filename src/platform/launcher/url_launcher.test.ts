/*
 * Covers http and https addresses, other schemes, and a relative path, which URL cannot parse
 * without a base.
 */
import { expect, it } from 'vitest';
import { canLaunch } from './url_launcher';

it.each([
  ['https://school.example/teacher/images/a.pdf', true],
  ['http://10.0.0.1:8080/x', true],
  ['/teacher/images/a.pdf', false],
  ['javascript:alert(1)', false],
  ['file:///etc/passwd', false],
  ['', false],
])('can launch %j: %s', async (address, expected) => {
  expect(await canLaunch(address)).toBe(expected);
});
