import { createElement, Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { subscribeLanguage, t, textsVersion } from './texts';

/** Redraws the calling view when the language changes (or more of its texts arrive); returns
 * the text lookup. */
export function useTexts(): typeof t {
  useSyncExternalStore(subscribeLanguage, textsVersion, textsVersion);
  return t;
}

/** A text whose {placeholders} are filled with view pieces (a value in its own element). */
export function textParts(text: string, values: Record<string, ReactNode>): ReactNode[] {
  return text.split(/(\{\w+\})/).map((piece, i) => {
    const name = /^\{(\w+)\}$/.exec(piece)?.[1];
    const node = name !== undefined && name in values ? values[name] : piece;
    return createElement(Fragment, { key: i }, node);
  });
}
