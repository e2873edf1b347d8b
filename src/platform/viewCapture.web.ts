import type { CaptureTarget, ViewCapture } from './viewCapture.types';

// React Native Web's views are DOM elements; the picture is drawn at twice the CSS size so text
// stays sharp when the picture is zoomed on a phone. html2canvas is a fifth of a megabyte that
// only a receipt picture needs: it loads then, not with the app.
export const viewCapture: ViewCapture = {
  capturePng: async (target: CaptureTarget) => {
    const element = target.current;
    if (!(element instanceof HTMLElement)) throw new Error('The view is not on the page.');
    const { default: html2canvas } = await import('html2canvas');
    const canvas = await html2canvas(element, { scale: 2, backgroundColor: null, logging: false });
    return canvas.toDataURL('image/png');
  },
};
