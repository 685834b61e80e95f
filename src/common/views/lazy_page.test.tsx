/*
 * Follows a lazily fetched page through its outcomes: code arriving late, a failed fetch, a second
 * opening and a preload.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { lazyPage } from './lazy_page';

it('shows the page once its code arrives, and a message when it cannot be fetched', async () => {
  const Loaded = lazyPage(async () => ({ text }: { text: string }) => <p>{text}</p>);
  render(<Loaded text="fee card" />);
  expect(await screen.findByText('fee card')).toBeInTheDocument();

  // lazy throws this rejection while rendering; the boundary around the page catches it and draws
  // the alert.
  const Offline = lazyPage<{ text: string }>(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
  render(<Offline text="never" />);
  expect(await screen.findByRole('alert')).toHaveTextContent('This page could not be loaded');
});

it('shows an already fetched page at once when it opens again', async () => {
  const Page = lazyPage(async () => ({ text }: { text: string }) => <p>{text}</p>);
  const first = render(<Page text="diary" />);
  await screen.findByText('diary');
  // Unmounting discards the component state, so the second render has to find the code kept by
  // lazyPage itself.
  first.unmount();
  render(<Page text="diary" />);
  expect(screen.getByText('diary')).toBeInTheDocument();
});

it('shows a page whose code was loaded beforehand at once, on its first opening', async () => {
  const Page = lazyPage(async () => ({ text }: { text: string }) => <p>{text}</p>);
  await Page.load();
  render(<Page text="attendance" />);
  // getByText does not wait, so a loading indicator shown even briefly would fail here.
  expect(screen.getByText('attendance')).toBeInTheDocument();
});
