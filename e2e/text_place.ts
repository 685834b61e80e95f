import type { Locator } from '@playwright/test';

/**
 * Where a text sits in the body of a page (below its app bar): the offsets of
 * its centre from the body's centre, and of its top left corner from the body's.
 */
export async function textPlaceInBody(page: Locator, text: string): Promise<{ fromCentre: number[]; topLeft: number[] }> {
  const body = (await page.locator('main').boundingBox())!;
  const box = (await page.getByText(text, { exact: true }).boundingBox())!;
  return {
    fromCentre: [box.x + box.width / 2 - (body.x + body.width / 2), box.y + box.height / 2 - (body.y + body.height / 2)],
    topLeft: [box.x - body.x, box.y - body.y],
  };
}
