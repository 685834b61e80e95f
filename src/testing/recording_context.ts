import { isValidElement, type FunctionComponent, type ReactElement, type ReactNode } from 'react';
import { expect, it, vi } from 'vitest';
import type { PageContext } from '../common/views/page_context';
import { WithTitle } from '../common/views/with_scaffold';
import type { SlideRightRoute } from '../routes/slide_right_route';
import type { ModuleLink } from '../page_links/module_link';

/** A page context that records what is pushed; each container lookup gives a stand-in tagged with its class. */
export function recordingContext() {
  const pushed: SlideRightRoute[] = [];
  const lookedUp: unknown[] = [];
  const context: PageContext = {
    navigator: { push: (route) => pushed.push(route), pop: vi.fn(), exitApp: vi.fn() },
    lookup: ((type: unknown) => {
      lookedUp.push(type);
      return { standInFor: type };
    }) as PageContext['lookup'],
    showSnackBar: vi.fn(),
    resetContainers: vi.fn(),
    startAgain: vi.fn(),
  };
  return { context, pushed, lookedUp };
}

interface OpenedPage {
  readonly title: string;
  readonly page: ReactElement<{ bloc?: { standInFor: unknown } }>;
}

/** The titled frame a pushed route shows: its title and the page element inside it. */
export function openedPage(route: SlideRightRoute): OpenedPage {
  const frame = route.page as ReactNode;
  if (!isValidElement<{ title: string; body: ReactNode }>(frame) || frame.type !== WithTitle) {
    throw new Error('The pushed page is not in the titled frame');
  }
  const page = frame.props.body;
  if (!isValidElement<{ bloc?: { standInFor: unknown } }>(page)) throw new Error('The titled frame holds no page');
  return { title: frame.props.title, page };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Page = FunctionComponent<any>;

/**
 * Running the link pushes one titled page built with the module's app-wide
 * container (`container` null: a page that finds its own).
 */
export async function expectOpens(link: ModuleLink, container: unknown, page: Page, title: string) {
  const { context, pushed, lookedUp } = recordingContext();
  void link.run(context);
  expect(lookedUp).toEqual(container === null ? [] : [container]);
  expect(pushed).toHaveLength(1);
  const opened = openedPage(pushed[0]);
  expect(opened.title).toBe(title);
  // Module pages are fetched on first opening: compare the page the element loads.
  const type = opened.page.type as Page & { load?: () => Promise<Page> };
  expect(type.load ? await type.load() : type).toBe(page);
  expect(opened.page.props.bloc).toEqual(container === null ? undefined : { standInFor: container });
}

/** A row of a tap table: what is tapped, and the container, page and title it opens (container null: none given). */
export type OpensRow = readonly [label: string, container: unknown, page: Page, title: string];

/** One test per row: the link tapped under that label opens that page. */
export function itOpensEach(rows: readonly OpensRow[], linkOf: (label: string) => ModuleLink) {
  it.each(rows)('on "%s" opens its page', (label, container, page, title) => expectOpens(linkOf(label), container, page, title));
}
