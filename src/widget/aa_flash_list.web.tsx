/**
 * FlashList on the web build, in a chunk of its own: the home waterfall, the recommend list and
 * the search results share it, and a module that lazy screens share would otherwise go into
 * the chunk that the page loads up front. The tab shell loads it together with its own chunk,
 * so the home tab draws its list at once; a list drawn before it has arrived draws nothing
 * until then.
 */
import type { ReactNode } from 'react';
import type { FlashList as FlashListType } from '@shopify/flash-list';

import { chunk, useChunk } from '@/base/aa_chunk';

const flashList = chunk(() => import('@shopify/flash-list'));

export function loadFlashList(): Promise<unknown> {
  return flashList.load();
}

function LazyFlashList(props: Record<string, unknown>) {
  const module = useChunk(flashList);
  if (!module) return null;
  const Real = module.FlashList as unknown as (p: Record<string, unknown>) => ReactNode;
  return <Real {...props} />;
}

export const FlashList = LazyFlashList as unknown as typeof FlashListType;
