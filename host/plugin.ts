import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HostConfig } from './config';

/** What a plug-in is given when the host starts it. */
export interface PluginContext {
  config: HostConfig;
  /** Sends an event on this plug-in's channel to every connected app. */
  emit(event: string, data: unknown): void;
}

/** Error a method throws to answer the app with a stable code. */
export class PluginError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'PluginError';
  }
}

// Arguments arrive as decoded JSON; each method checks what it reads and answers a value or a promise of one.
export type PluginMethod = (args: unknown) => unknown;

/**
 * A plain HTTP route of the host (bulk bytes: media, files). The host has
 * already checked the token, Host and Origin before calling it.
 */
export interface PluginRoute {
  prefix: string;
  handle(req: IncomingMessage, res: ServerResponse, url: URL): void | Promise<void>;
}

export interface HostPlugin {
  channel: string;
  methods: Record<string, PluginMethod>;
  routes?: PluginRoute[];
  /** The last app connection has closed: nobody is left to use what was started for an app. */
  idle?(): void | Promise<void>;
  close?(): void | Promise<void>;
}

export type PluginFactory = (ctx: PluginContext) => HostPlugin;

/** Reads a required text argument or throws a "badArgs" error. */
export function argText(args: unknown, name: string): string {
  const v = argRecord(args)[name];
  if (typeof v !== 'string') throw new PluginError('badArgs', `"${name}" must be a text`);
  return v;
}

export function argRecord(args: unknown): Record<string, unknown> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PluginError('badArgs', 'arguments must be an object');
  }
  return args as Record<string, unknown>;
}
