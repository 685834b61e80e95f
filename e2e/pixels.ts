import type { Page } from '@playwright/test';

/**
 * The colours down one column of the screen, from `top` for `height` px (CSS
 * px at `x`), one [r, g, b] per device pixel: what the screen shows there,
 * as a picture of it has it.
 */
export async function colourColumn(page: Page, x: number, top: number, height: number): Promise<number[][]> {
  const picture = await page.screenshot({ clip: { x, y: top, width: 1, height } });
  return page.evaluate(async (png) => {
    const image = new Image();
    image.src = `data:image/png;base64,${png}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const drawing = canvas.getContext('2d')!;
    drawing.drawImage(image, 0, 0);
    const { data } = drawing.getImageData(0, 0, 1, image.height);
    return Array.from({ length: image.height }, (_, y) => [data[y * 4], data[y * 4 + 1], data[y * 4 + 2]]);
  }, picture.toString('base64'));
}

/** How many separate lines of `isLine` colour the column crosses. */
export function linesCrossed(column: readonly number[][], isLine: (rgb: readonly number[]) => boolean): number {
  return column.filter((rgb, y) => isLine(rgb) && (y === 0 || !isLine(column[y - 1]))).length;
}
