import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

export interface ORVXRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ORVXPoint {
  x: number;
  y: number;
}

type Measurable = Pick<HostInstance, 'measureInWindow'>;

export class ORVXWidgetUtil {
  /** The view's rectangle in window coordinates; fails when the ref holds no view. */
  static findGlobalRect(ref: RefObject<Measurable | null>): Promise<ORVXRect> {
    const view = ref.current;
    if (!view) return Promise.reject(new Error('view is not mounted'));
    return new Promise((resolve) => {
      view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
    });
  }

  /** A window point in the view's own coordinates (the view's offset only; rotation and scale are not applied). */
  static async globalOffsetToLocal(ref: RefObject<Measurable | null>, point: ORVXPoint): Promise<ORVXPoint> {
    const rect = await ORVXWidgetUtil.findGlobalRect(ref);
    return { x: point.x - rect.x, y: point.y - rect.y };
  }
}
