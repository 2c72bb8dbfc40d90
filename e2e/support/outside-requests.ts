import type { BrowserContext, Page } from 'playwright-core';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** True for a network address (http, https, ws, wss) whose host is not the loopback. */
export function leavesLoopback(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol)) return false;
  return !LOOPBACK.has(u.hostname);
}

/**
 * Records every request and WebSocket of the context's pages (those open now
 * and those opened later) that goes anywhere but the loopback.
 */
export function watchOutsideRequests(context: BrowserContext): string[] {
  const outside: string[] = [];
  const note = (url: string) => {
    if (leavesLoopback(url)) outside.push(url);
  };
  const watchPage = (page: Page) => page.on('websocket', (ws) => note(ws.url()));
  context.on('request', (r) => note(r.url()));
  context.on('page', watchPage);
  for (const p of context.pages()) watchPage(p);
  return outside;
}
