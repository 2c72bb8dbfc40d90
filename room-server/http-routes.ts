import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RoomJson } from '../src/rooms/protocol/room-wire';
import type { RoomRegistry } from './room-registry';

function answer(res: ServerResponse, status: number, body: string, type = 'application/json; charset=utf-8'): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(body);
}

/** One percent-encoded path segment, or null when it is malformed. */
function segment(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The most bytes one page of the room list takes. */
export const MAX_LIST_PAGE_BYTES = 256 * 1024;

/** The page's rooms as JSON, cut after the last room that keeps it within `MAX_LIST_PAGE_BYTES`. */
function listPageText(rooms: readonly RoomJson[]): string {
  let bytes = 2;
  const kept: string[] = [];
  for (const r of rooms) {
    const text = JSON.stringify(r);
    const size = Buffer.byteLength(text) + (kept.length > 0 ? 1 : 0);
    if (bytes + size > MAX_LIST_PAGE_BYTES) break;
    bytes += size;
    kept.push(text);
  }
  return `[${kept.join(',')}]`;
}

const LIST = /^\/rooms\/([^/]+)\/([^/]*)$/;
const DETAIL = /^\/getRoomDetail\/([^/]+)$/;

/** The room list and room detail; anything else is 404. */
export function handleHttp(registry: RoomRegistry, pageSize: number, req: IncomingMessage, res: ServerResponse): void {
  const path = (req.url ?? '/').split('?')[0];
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    answer(res, 405, '');
    return;
  }
  const list = LIST.exec(path);
  if (list) {
    const page = /^\d{1,9}$/.test(list[1]) ? Number(list[1]) : 0;
    const name = segment(list[2]);
    if (page < 1 || name === null) return answer(res, 400, '');
    return answer(res, 200, listPageText(registry.list(name).slice((page - 1) * pageSize, page * pageSize)));
  }
  const detail = DETAIL.exec(path);
  if (detail) {
    const id = segment(detail[1]);
    if (id === null) return answer(res, 400, '');
    const room = registry.detail(id);
    return answer(res, 200, room ? JSON.stringify(room) : '');
  }
  answer(res, 404, '');
}
