/*
 * Checks measuring and point conversion against a fake ref whose `measureInWindow` calls back at
 * once with fixed numbers.
 */
import { ORVXWidgetUtil } from './orvxwidgetutil';

const viewAt = (x: number, y: number, width: number, height: number) => ({
  current: { measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => cb(x, y, width, height) },
});

describe('ORVXWidgetUtil', () => {
  it('answers the window rectangle and converts a window point to local', async () => {
    const ref = viewAt(10, 100, 300, 200);
    await expect(ORVXWidgetUtil.findGlobalRect(ref)).resolves.toEqual({ x: 10, y: 100, width: 300, height: 200 });
    // The view's offset is subtracted: 60 - 10 and 150 - 100 both give 50.
    await expect(ORVXWidgetUtil.globalOffsetToLocal(ref, { x: 60, y: 150 })).resolves.toEqual({ x: 50, y: 50 });
  });

  it('fails when no view is attached', async () => {
    await expect(ORVXWidgetUtil.findGlobalRect({ current: null })).rejects.toThrow();
    // The conversion awaits `findGlobalRect`, so its rejection passes straight through.
    await expect(ORVXWidgetUtil.globalOffsetToLocal({ current: null }, { x: 0, y: 0 })).rejects.toThrow();
  });
});
