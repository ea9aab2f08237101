import { createElement, Fragment, type ReactNode } from 'react';

/** A text whose {placeholders} are filled with view pieces (a value in its own element). */
export function textParts(text: string, values: Record<string, ReactNode>): ReactNode[] {
  return text.split(/(\{\w+\})/).map((piece, i) => {
    const name = /^\{(\w+)\}$/.exec(piece)?.[1];
    const node = name !== undefined && name in values ? values[name] : piece;
    return createElement(Fragment, { key: i }, node);
  });
}
