/** The sign-in screen as the app drew it in one window: its markup and the styles it used. */
export interface Drawing {
  /** "light-large", "dark-none": the colour scheme and the size of the screen's picture. */
  variant: string;
  markup: string;
  css: string[];
}

export const SHOWN_ID = 'first-screen';
export const STYLE_ID = 'first-screen-style';

// Over the app's root, which stays empty until the app draws: the app then removes it.
const PLACE = `#${SHOWN_ID}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}`;
const ROOT = '<div id="root"></div>';

/** Rules of every drawing, each once, in the order they were first used. */
function unionOf(drawings: readonly Drawing[]): string {
  return [...new Set(drawings.flatMap((drawing) => drawing.css))].join('');
}

/**
 * The page with the drawings in it (each a template, parsed but not shown) and the script that
 * shows the one the app is about to draw. Throws on a page without the app's empty root.
 */
export function withFirstScreen(
  page: string,
  drawings: readonly Drawing[],
  chooserSrc: string,
): string {
  if (!page.includes(ROOT) || !page.includes('</head>')) {
    throw new Error('The page has no empty root element of the app to draw over.');
  }
  const templates = drawings
    .map((drawing) => `<template id="${SHOWN_ID}-${drawing.variant}">${drawing.markup}</template>`)
    .join('');
  return page
    .replace('</head>', `<style id="${STYLE_ID}">${PLACE}${unionOf(drawings)}</style></head>`)
    .replace(ROOT, `${ROOT}${templates}<script src="${chooserSrc}"></script>`);
}
