/*
 * Walks through a password-protected document in the rendered page: a wrong password, then the
 * right one, then closing. Along the way it gathers log lines, bloc events, transitions and
 * errors, and at the end searches them and the stores for either password. The observer and the
 * log redirection are set before rendering, so the first transition is caught as well.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SimpleBlocDeligate } from '../deligate/simple_bloc_deligate';
import { setBlocObserver } from '../platform/bloc/bloc';
import { redirectDebugLog } from '../platform/log/debug_log';
import { MemoryStore } from '../testing/memory_store';
import { stubViewerLayout, TestLockedPdf, TestPdfDocument } from '../testing/pdf_document';
import { renderInApp } from '../testing/render_in_app';
import { replacePreferencesStore } from '../platform/store/preferences';
import { PDFBloc } from './pdf_bloc';
import { protectedText, wrongPasswordText } from './pdf_password_view';
import { PDFRepository } from './pdf_repository';
import { PdfView } from './pdf_view';

stubViewerLayout();
// Loads the viewer's code ahead, so the first query does not wait for the import.
beforeAll(() => import('./pdf_view_code'));
afterEach(() => {
  // The observer and the preferences store are shared by the whole module, so they are put back
  // after each test.
  setBlocObserver(null);
  replacePreferencesStore(null);
});

/**
 * The two differ only in the last digit, and neither contains the other, so each has to be
 * searched for separately.
 */
const right = 'dob-12082011';
const wrong = 'dob-12082012';

/** Every text reachable from `value` through its own properties. */
function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // Objects already seen are skipped, so a cycle between a bloc, its states and documents cannot
  // recurse forever.
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  return Object.values(value).flatMap((inner) => textsIn(inner, seen));
}

describe('PdfView of a document with a password', () => {
  it('asks for it, keeps the field after a wrong one, opens with the right one, and no log line, store entry, event or state holds either', async () => {
    const user = userEvent.setup();
    const lines: string[] = [];
    const restoreLog = redirectDebugLog((line) => lines.push(line));
    const logged = new SimpleBlocDeligate();
    const carried: unknown[] = [];
    setBlocObserver({
      onEvent: (_, event) => carried.push(event),
      onTransition: (bloc, transition) => {
        carried.push(transition);
        // Passed on to the app's own delegate, so the lines it would log are captured too.
        logged.onTransition(bloc, transition);
      },
      onError: (_, error) => carried.push(error),
    });
    const store = new MemoryStore({ TOKEN: 'S1001\tsecret' });
    // Any password but the right one is refused, which the page answers with its wrong-password
    // text.
    const locked = new TestLockedPdf((password) => password === right, new TestPdfDocument(2));
    const view = renderInApp(<PdfView address="https://school.example/teacher/images/card.pdf" bloc={new PDFBloc(new PDFRepository(async () => locked))} />, {
      title: 'Report Card',
    });

    expect(await screen.findByText(protectedText)).toBeInTheDocument();
    const field = screen.getByLabelText('Password');
    expect(field).toHaveAttribute('type', 'password');
    expect(screen.getByRole('button', { name: 'OPEN' })).toBeDisabled();
    await user.type(field, `${wrong}{Enter}`);
    expect(await screen.findByText(wrongPasswordText)).toBeInTheDocument();
    expect(screen.getByLabelText('Password')).toHaveValue(wrong);

    await user.click(screen.getByRole('button', { name: 'Show password' }));
    // The element found earlier is used again, so the toggle has to change the type of the same
    // input.
    expect(field).toHaveAttribute('type', 'text');
    await user.clear(field);
    await user.type(field, right);
    // Typing alone clears the message, before the second try is made.
    expect(screen.queryByText(wrongPasswordText)).toBeNull();
    await user.click(screen.getByRole('button', { name: 'OPEN' }));
    expect(await screen.findByRole('button', { name: /^Pick a page/ })).toHaveTextContent('1/2');
    expect(screen.getByRole('region', { name: 'Document pages' })).toHaveFocus();
    // One try for Enter and one for OPEN; typing and clearing hand nothing over.
    expect(locked.tries).toBe(2);

    // The opened document, and the last password handed to the component with it, go with the page.
    view.unmount();
    expect(locked.destroyed).toBe(true);
    restoreLog();
    // The log ends at PDFNeedsPassword, since unlocking changes only the view's own state and
    // sends the bloc no event.
    expect(lines).toEqual([
      'Transition { currentState: PDFInitial, event: PDFOpen, nextState: PDFLoading }',
      'Transition { currentState: PDFLoading, event: PDFOpen, nextState: PDFNeedsPassword }',
    ]);
    const held = [...lines, ...store.values.keys(), ...store.values.values(), ...textsIn(carried), ...Object.values(localStorage), ...Object.values(sessionStorage)];
    for (const password of [right, wrong]) expect(held.filter((text) => text.includes(password))).toEqual([]);
  });
});
