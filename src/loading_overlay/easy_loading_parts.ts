// What the overlay's state (easy_loading.tsx) and its drawing (easy_loading_view.tsx) share.

export enum EasyLoadingMaskType {
  none = 'none',
  clear = 'clear',
  black = 'black',
}

export const DEFAULT_STATUS = '正在努力加载中...';

export interface Container {
  key: number;
  status?: string;
  /** Fade in from nothing (false when it replaced another overlay). */
  animation: boolean;
  phase: 'entering' | 'shown' | 'leaving';
  mounted: boolean;
  complete: () => void;
}

export class EasyLoadingTheme {
  static ignoring(mask: EasyLoadingMaskType): boolean {
    return mask === EasyLoadingMaskType.none;
  }
  static maskColor(mask: EasyLoadingMaskType): string {
    return mask === EasyLoadingMaskType.black ? 'rgba(0,0,0,0.5)' : 'transparent';
  }
}
