// An inviter's QR as roads use it: read back from the pixels the sheet draws, and filmed by the
// fake camera of a new phone.
import jsQR from 'jsqr';
import type { BrowserContext, Page } from 'playwright-core';
import { openPhone, type Phone } from './phones';

/** The text of a QR picture, read with jsQR from the pixels a page draws of it. */
export async function readQr(page: Page, png: string): Promise<string | null> {
  const { width, height, rgba } = await page.evaluate(async (url) => {
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, rgba: Array.from(ctx.getImageData(0, 0, canvas.width, canvas.height).data) };
  }, png);
  return jsQR(Uint8ClampedArray.from(rgba), width, height)?.data ?? null;
}

/** Opens the inviter's sheet and gives its QR as a PNG data address and the invitation it reads as. */
export async function inviteSheetQr(phone: Phone): Promise<{ png: string; invitation: string }> {
  const qr = phone.page.locator('[data-ov="invite-sheet"] [data-ov="qr"]');
  // The code is drawn once the encoder has arrived.
  await qr.locator('svg').waitFor();
  const png = `data:image/png;base64,${(await qr.screenshot()).toString('base64')}`;
  return { png, invitation: (await readQr(phone.page, png)) ?? '' };
}

/** A new phone whose camera films the given picture on a white card. */
export function openPhoneFilming(context: BrowserContext, slot: string, nick: string, feature: string, png: string): Promise<Phone> {
  const films = (page: Page) =>
    page.addInitScript((url: string) => {
      navigator.mediaDevices.getUserMedia = async () => {
        const img = new Image();
        img.src = url;
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = 480;
        canvas.height = 480;
        const ctx = canvas.getContext('2d') as CanvasRenderingContext2D;
        const draw = () => {
          ctx.fillStyle = '#fff';
          ctx.fillRect(0, 0, 480, 480);
          ctx.drawImage(img, (480 - img.naturalWidth) / 2, (480 - img.naturalHeight) / 2);
        };
        draw();
        // A canvas stream only carries frames that are drawn.
        setInterval(draw, 100);
        return canvas.captureStream(10);
      };
    }, png);
  return openPhone(context, slot, nick, feature, { before: films });
}
