import type { IncomingMessage, ServerResponse } from 'node:http';
import type {
  AnswerOf,
  ArgsOf,
  ChannelErrorCode,
  ChannelName,
  MethodName,
} from '../src/platform/channel-protocol';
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
    readonly code: ChannelErrorCode,
    message: string,
    readonly data?: unknown,
  ) {
    super(message);
    this.name = 'PluginError';
  }
}

declare const fieldsOf: unique symbol;

/**
 * Arguments as they arrived: any decoded JSON, nothing checked yet. `T` is what the channel map says the app sends;
 * `argRecord` and `argText` read only the fields it names.
 */
export type Unchecked<T> = UncheckedFields<T> | string | number | boolean | null | readonly unknown[];
type UncheckedFields<T> = { readonly [K in keyof T]?: unknown } & { readonly [fieldsOf]?: T };

/** Fields of `T` the map gives as a required text. */
type TextField<T> = { [K in keyof T]-?: T[K] extends string ? K : never }[keyof T] & string;

// Arguments arrive as decoded JSON; each method checks what it reads and answers a value or a promise of one.
// `never`: the host hands each method what arrived, as the method's own `Unchecked` arguments.
export type PluginMethod = (args: never) => unknown;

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

/** The methods of one channel as the channel map gives them. */
export type ChannelMethodsOf<C extends ChannelName> = {
  [M in MethodName<C>]: (args: Unchecked<ArgsOf<C, M>>) => AnswerOf<C, M> | Promise<AnswerOf<C, M>>;
};

/** A plug-in of a channel of the map: its methods are the map's, with their answers. */
export type ChannelPlugin<C extends ChannelName> = Omit<HostPlugin, 'channel' | 'methods'> & {
  channel: C;
  methods: ChannelMethodsOf<C>;
};

export type PluginFactory = (ctx: PluginContext) => HostPlugin;
export type ChannelPluginFactory<C extends ChannelName> = (ctx: PluginContext) => ChannelPlugin<C>;

/** Reads a required text argument or throws a "badArgs" error. */
export function argText<T>(args: Unchecked<T>, name: TextField<T>): string {
  const v = argRecord(args)[name];
  if (typeof v !== 'string') throw new PluginError('badArgs', `"${name}" must be a text`);
  return v;
}

/** The arguments' fields, still unchecked; throws a "badArgs" error when they are no object. */
export function argRecord<T>(args: Unchecked<T>): UncheckedFields<T> {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new PluginError('badArgs', 'arguments must be an object');
  }
  return args;
}
