// The extensions the chat screen runs, and how their parts add up.
import { createElement, Fragment, type ReactNode } from 'react';

import { useMessageActionsExtension } from './actions/useMessageActionsExtension';
import { useCallEntriesExtension } from './calls/useCallEntriesExtension';
import type { ChatExtensionParts, ChatScreenExtension } from './chatScreen';
import { useGroupStripsExtension } from './groupStrips/useGroupStripsExtension';
import { useChatMediaExtension } from './media/useChatMediaExtension';

/** In order; fixed for the life of the app. */
export const chatScreenExtensions: readonly ChatScreenExtension[] = [
  useMessageActionsExtension,
  useChatMediaExtension,
  useGroupStripsExtension,
  useCallEntriesExtension,
];

function both(first: ReactNode, second: ReactNode): ReactNode {
  if (first === undefined || first === null) return second;
  if (second === undefined || second === null) return first;
  return createElement(Fragment, null, first, second);
}

/** Later parts win for single values; handlers, tools and drawn parts add up. */
export function combineExtensionParts(parts: readonly ChatExtensionParts[]): ChatExtensionParts {
  const combined: ChatExtensionParts = {};
  for (const part of parts) {
    Object.assign(combined, {
      ...part,
      rowHandlers: { ...combined.rowHandlers, ...part.rowHandlers },
      toolActions: { ...combined.toolActions, ...part.toolActions },
      underHeader: both(combined.underHeader, part.underHeader),
      aboveList: both(combined.aboveList, part.aboveList),
      overlays: both(combined.overlays, part.overlays),
    });
  }
  return combined;
}
