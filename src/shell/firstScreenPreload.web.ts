// A route whose chunk is still loading shows a blank fallback, and React then holds back
// the content that follows for 300 ms more; loaded first, the first screen draws at once.
// A chunk that fails to load is the router's to report, as it would be without this.
export function preloadFirstScreen(): Promise<unknown> | null {
  return Promise.allSettled([
    import('./routes/_layout'),
    import('./routes/(tabs)/_layout'),
    import('./routes/(tabs)/chat'),
  ]);
}
