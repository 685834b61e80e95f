import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { earlyDashboardMarkup } from '../Main/app_shell';
import { studentRecord } from '../testing/student_record';
import { earlyDashboardId } from './early_dashboard';

/** A page's own copy of the module, as each page load has. */
let early: typeof import('./early_dashboard');

/** The page as the build writes it: the dashboard's copy in its template. */
function pageWithCopy(): void {
  const template = document.createElement('template');
  template.id = earlyDashboardId;
  template.innerHTML = earlyDashboardMarkup();
  document.body.append(template);
}

const copies = () => document.body.querySelectorAll(':scope > .early-dashboard');

describe('the dashboard drawn before the interface', () => {
  beforeEach(async () => {
    vi.resetModules();
    early = await import('./early_dashboard');
  });
  afterEach(() => {
    early.endEarlyDashboard();
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('shows the build\'s copy with the student\'s name and class, upper-cased and as text', () => {
    pageWithCopy();
    early.showEarlyDashboard(studentRecord({ name: 'zoë <b>Müller</b>', class: null }));
    const [copy] = copies();
    expect(copy).toHaveAttribute('aria-hidden', 'true');
    expect(copy.querySelector('h1')).toHaveTextContent('Dashboard');
    expect(copy).toHaveTextContent('ZOË <B>MÜLLER</B>');
    expect(copy.querySelector('b')).toBeNull();
    expect(copy).toHaveTextContent('NULL');
    expect(copy.textContent).not.toContain('{{');
  });

  it('paints the header at its box\'s size', () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 220));
    pageWithCopy();
    early.showEarlyDashboard(studentRecord());
    const painting = copies()[0].querySelector('[data-testid="dash-header-painting"]')!;
    expect(painting).toHaveAttribute('viewBox', '0 0 390 220');
    expect(painting.querySelector('path')).toHaveAttribute('d', 'M 0 0 L 0 55 Q 195 150 390 55 L 390 0 Z');
  });

  it('is shown once and taken away when the interface\'s dashboard is up', () => {
    pageWithCopy();
    early.showEarlyDashboard(studentRecord());
    early.showEarlyDashboard(studentRecord());
    expect(copies()).toHaveLength(1);
    early.endEarlyDashboard();
    expect(copies()).toHaveLength(0);
    early.showEarlyDashboard(studentRecord());
    expect(copies()).toHaveLength(0);
  });

  it('is not shown without the build\'s copy, nor once the start has ended elsewhere', () => {
    early.showEarlyDashboard(studentRecord());
    expect(copies()).toHaveLength(0);
    pageWithCopy();
    early.endEarlyDashboard();
    early.showEarlyDashboard(studentRecord());
    expect(copies()).toHaveLength(0);
  });

  it('keeps the last button tapped on the copy for the interface, and lets no tap through to what lies beneath', () => {
    pageWithCopy();
    early.showEarlyDashboard(studentRecord());
    const buttons = [...copies()[0].querySelectorAll('button')];
    const tile = buttons.find((button) => button.textContent === 'Fee')!;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this === tile ? new DOMRect(270, 400, 100, 100) : new DOMRect(0, 0, 0, 0);
    });
    const beneath = vi.fn();
    document.body.addEventListener('click', beneath);
    const tapAt = (x: number, y: number) => document.body.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: x, clientY: y }));
    tapAt(300, 450);
    tapAt(5, 5);
    expect(beneath).not.toHaveBeenCalled();
    expect(early.endEarlyDashboard()).toBe(buttons.indexOf(tile));
    // Once the copy is gone, taps go where they fall, and nothing is kept.
    tapAt(300, 450);
    expect(beneath).toHaveBeenCalledTimes(1);
    expect(early.endEarlyDashboard()).toBeNull();
  });
});
