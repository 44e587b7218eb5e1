import type { BrowserContext } from 'playwright-core';

/** The colour of one pixel of a PNG screenshot, as "rgb(r, g, b)", decoded by the browser in a page of its own. */
export async function pixelAt(context: BrowserContext, png: Buffer, x: number, y: number): Promise<string> {
  const decoder = await context.newPage();
  try {
    return await decoder.evaluate(
      async ({ data, x: left, y: top }) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${data}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const drawing = canvas.getContext('2d')!;
        drawing.drawImage(picture, 0, 0);
        const [r, g, b] = drawing.getImageData(left, top, 1, 1).data;
        return `rgb(${r}, ${g}, ${b})`;
      },
      { data: png.toString('base64'), x, y },
    );
  } finally {
    await decoder.close();
  }
}
