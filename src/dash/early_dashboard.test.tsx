import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyDashboardMarkup } from '../Main/app_shell';
import { studentRecord } from '../testing/student_record';
import { earlyDashboardId, endEarlyDashboard, showEarlyDashboard } from './early_dashboard';

/** The page as the build writes it: the dashboard's copy in its template. */
function pageWithCopy(): void {
  const template = document.createElement('template');
  template.id = earlyDashboardId;
  template.innerHTML = earlyDashboardMarkup();
  document.body.append(template);
}

const copies = () => document.body.querySelectorAll(':scope > .early-dashboard');

describe('the dashboard drawn before the interface', () => {
  afterEach(() => {
    endEarlyDashboard();
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  it('shows the build\'s copy with the student\'s name and class, upper-cased and as text', () => {
    pageWithCopy();
    showEarlyDashboard(studentRecord({ name: 'zoë <b>Müller</b>', class: null }));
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
    showEarlyDashboard(studentRecord());
    const painting = copies()[0].querySelector('[data-testid="dash-header-painting"]')!;
    expect(painting).toHaveAttribute('viewBox', '0 0 390 220');
    expect(painting.querySelector('path')).toHaveAttribute('d', 'M 0 0 L 0 55 Q 195 150 390 55 L 390 0 Z');
  });

  it('is shown once, taken away when the interface\'s dashboard is up, and not shown without the build\'s copy', () => {
    showEarlyDashboard(studentRecord());
    expect(copies()).toHaveLength(0);
    pageWithCopy();
    showEarlyDashboard(studentRecord());
    showEarlyDashboard(studentRecord());
    expect(copies()).toHaveLength(1);
    endEarlyDashboard();
    expect(copies()).toHaveLength(0);
  });
});
