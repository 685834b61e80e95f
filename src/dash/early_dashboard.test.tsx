import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FetchHttpClient } from '../platform/http/http';
import { replacePreferencesStore } from '../platform/store/preferences';
import { earlyDashboardMarkup } from '../Main/app_shell';
import { fault, networkAnswer, reply, type Answer } from '../testing/fake_network';
import { accepted, loginRequest, refused } from '../testing/login_replies';
import { MemoryStore } from '../testing/memory_store';
import { configureTestEndPoints } from '../testing/service';
import { EarlyDashboard, earlyDashboardId } from './early_dashboard';

/**
 * The expected request reads as method and address; only the address reaches the stubbed fetch.
 */
const loginAddress = loginRequest('S1002', 'pw').slice('GET '.length);

/** The page as the build writes it: the dashboard's copy in its template. */
function pageWithCopy(): void {
  const template = document.createElement('template');
  template.id = earlyDashboardId;
  // Markup set on a template goes into its separate content, where the copy looks for its first
  // element, and is not drawn.
  template.innerHTML = earlyDashboardMarkup();
  document.body.append(template);
}

/**
 * Only direct children of the body count, and a template's content is not searched, so the build's
 * markup is never mistaken for a shown copy.
 */
const copies = () => document.body.querySelectorAll(':scope > .early-dashboard');

/** The copies a test started, ended after it so that none keeps the next test's taps. */
const started: EarlyDashboard[] = [];

/** A start with a stored session whose login the network answers with `answer`, once the copy has seen the reply. */
async function startWith(answer: Answer, copy = new EarlyDashboard()): Promise<EarlyDashboard> {
  started.push(copy);
  const asked: string[] = [];
  vi.stubGlobal('fetch', (address: string, init: RequestInit) => {
    asked.push(address);
    return networkAnswer(answer, init);
  });
  copy.sendLoginAhead(new MemoryStore({ TOKEN: 'S1002\tpw' }));
  // The request leaves during the call itself, so it can be checked before anything is awaited.
  expect(asked).toEqual([loginAddress]);
  // The start-up check's turn at the same reply comes after the copy's.
  await new FetchHttpClient().get(loginAddress).catch(() => undefined);
  return copy;
}

/** The interface's dashboard: a frame whose buttons record the place of the one pressed. */
function dashboardFrame(buttons: number) {
  // Holds places in the order pressed, so both a wrong button and a second press would show.
  const pressed: number[] = [];
  const frame = document.createElement('div');
  for (let place = 0; place < buttons; place += 1) {
    const button = document.createElement('button');
    button.addEventListener('click', () => pressed.push(place));
    frame.append(button);
  }
  return { holder: { current: frame }, pressed };
}

describe('the dashboard drawn before the interface', () => {
  beforeEach(configureTestEndPoints);
  afterEach(() => {
    // Emptying the list as it is read keeps ended copies out of the next test. Clearing the body
    // alone would leave their click listeners on the document.
    started.splice(0).forEach((copy) => copy.end());
    document.body.replaceChildren();
    replacePreferencesStore(null);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('shows the build\'s copy with the student\'s name and class, upper-cased and as text', async () => {
    pageWithCopy();
    await startWith(accepted({ name: 'zoë <b>Müller</b>', class: null }));
    const [shown] = copies();
    expect(shown).toHaveAttribute('aria-hidden', 'true');
    expect(shown.querySelector('h1')).toHaveTextContent('Dashboard');
    expect(shown).toHaveTextContent('ZOË <B>MÜLLER</B>');
    // The name is written as a text node's value, so its tags never become elements.
    expect(shown.querySelector('b')).toBeNull();
    expect(shown).toHaveTextContent('NULL');
    expect(shown.textContent).not.toContain('{{');
  });

  it.each<[string, Answer]>([
    ['refuses the login', refused],
    ['answers another status', reply({ msg: 'success', value: { name: 'Zoë' } }, 403)],
    ['cannot be read', reply('{"msg":"success","value":')],
    ['accepts without a record', reply({ msg: 'success' })],
    ['does not come: the connection fails', fault('no connection')],
  ])('shows nothing when the login reply %s', async (_name, answer) => {
    pageWithCopy();
    await startWith(answer);
    expect(copies()).toHaveLength(0);
  });

  it('sends nothing and shows nothing without a stored session', () => {
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    // With no stored user the address cannot be built, and the method returns before sending.
    new EarlyDashboard().sendLoginAhead(new MemoryStore());
    expect(fetch).not.toHaveBeenCalled();
  });

  it('paints the header at its box\'s size', async () => {
    // Stubbed before the start, as the painting is sized from its box's measured rectangle.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 220));
    pageWithCopy();
    await startWith(accepted());
    const painting = copies()[0].querySelector('[data-testid="dash-header-painting"]')!;
    expect(painting).toHaveAttribute('viewBox', '0 0 390 220');
    // For a box of 390 by 220 the curve starts and ends at 55, a quarter of the height, and bends
    // about 195, half the width.
    expect(painting.querySelector('path')).toHaveAttribute('d', 'M 0 0 L 0 55 Q 195 150 390 55 L 390 0 Z');
  });

  it('is shown once and taken away at the hand-over, and not again', async () => {
    pageWithCopy();
    const copy = await startWith(accepted());
    // The same copy gets a second accepted reply while shown; it is no longer waiting, so nothing
    // is added.
    await startWith(accepted(), copy);
    expect(copies()).toHaveLength(1);
    copy.handOverTo(dashboardFrame(0).holder);
    expect(copies()).toHaveLength(0);
    await startWith(accepted(), copy);
    expect(copies()).toHaveLength(0);
  });

  it('is not shown without the build\'s copy, nor once the start has ended elsewhere', async () => {
    await startWith(accepted());
    expect(copies()).toHaveLength(0);
    pageWithCopy();
    const ended = new EarlyDashboard();
    // Ended before its login is sent, the copy still sends it but ignores the accepted reply.
    ended.end();
    await startWith(accepted(), ended);
    expect(copies()).toHaveLength(0);
  });

  it('lets no tap through, and has the dashboard press its own button in the place of the last one tapped', async () => {
    pageWithCopy();
    const copy = await startWith(accepted());
    const buttons = [...copies()[0].querySelectorAll('button')];
    const tile = buttons.find((button) => button.textContent === 'Fee')!;
    // Just one button gets an area, x from 270 up to 370 and y from 400 up to 500. The others
    // measure zero, and as the right and bottom edges are excluded, no point falls in them.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this === tile ? new DOMRect(270, 400, 100, 100) : new DOMRect(0, 0, 0, 0);
    });
    const beneath = vi.fn();
    document.body.addEventListener('click', beneath);
    const tapAt = (x: number, y: number) => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    tapAt(300, 450);
    // This point hits no button, so the tap before it is kept rather than cleared.
    tapAt(5, 5);
    // The copy's listener runs in the capture phase on the document and stops the click before it
    // reaches the body.
    expect(beneath).not.toHaveBeenCalled();

    // It needs as many buttons as the copy, so that the kept place exists in it.
    const dashboard = dashboardFrame(buttons.length);
    copy.handOverTo(dashboard.holder);
    // Pressed once the dashboard's drawing is done, not during it.
    expect(dashboard.pressed).toEqual([]);
    // The press was queued as a microtask first, so it has run by the time this await resumes.
    await Promise.resolve();
    expect(dashboard.pressed).toEqual([buttons.indexOf(tile)]);

    // Once the copy is gone, taps go where they fall, and nothing is kept.
    tapAt(300, 450);
    expect(beneath).toHaveBeenCalledTimes(1);
    copy.handOverTo(dashboard.holder);
    await Promise.resolve();
    // The second hand-over finds the copy already over and has no tap to replay, so the count
    // stays at one.
    expect(dashboard.pressed).toHaveLength(1);
  });
});
