// Back from a page opened by a reload or by its address has no history entry to return
// to, so it leads to the page this one belongs to instead of doing nothing.
import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

export type BackRouter = {
  canGoBack(): boolean;
  back(): void;
  replace(href: Href): void;
};

export function navigateBack(router: BackRouter, parent: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(parent);
}

export function useNavigateBack(parent: Href): () => void {
  const router = useRouter();
  return useCallback(() => navigateBack(router, parent), [router, parent]);
}
