// The page backdrop painted alone, for the browser test that compares its picture with a kept one.
import { OvBackdropView, paintBackdrop, setOrnamentSalt } from '../../src/motion';
import { OvShapes } from '../../src/tokens';

interface Order {
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  readonly variant: number;
  readonly shapes: boolean;
}

const SHAPES = new OvShapes([0xfff01818, 0xff1a2cf0, 0xffffd200, 0xff2fbf4a], 77, 0.6, []);

/** Paints the backdrop as the app's canvas does and answers with the picture as a PNG data URL. */
function paint(order: Order): string {
  setOrnamentSalt(12345n);
  const canvas = document.getElementById('art') as HTMLCanvasElement;
  canvas.width = order.width * order.ratio;
  canvas.height = order.height * order.ratio;
  const ctx = canvas.getContext('2d')!;
  ctx.setTransform(order.ratio, 0, 0, order.ratio, 0, 0);
  ctx.clearRect(0, 0, order.width, order.height);
  paintBackdrop(ctx, order, {
    colour: 0xffffffff,
    view: new OvBackdropView(BigInt(order.variant), 56),
    shapes: order.shapes ? SHAPES : null,
  });
  return canvas.toDataURL('image/png');
}

Object.assign(window, { paint });
