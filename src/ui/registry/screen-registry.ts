import type { ReactNode } from 'react';
import { onResetAppGlobals } from '../../platform/app-globals';

/**
 * One named thing a screen or the ads offer the others, such as a page factory.
 * The screen that uses it declares it beside its contract; readers find none
 * until it is filled.
 */
export class ScreenEntry<T> {
  declare private readonly value?: T;

  constructor(readonly name: string) {}
}

/** An entry readers always get something from: `fallback` until it is filled. */
export class ScreenHook<T> extends ScreenEntry<T> {
  constructor(
    name: string,
    readonly fallback: T,
  ) {
    super(name);
  }
}

/**
 * Where screens and ads meet: the pages of the named routes and the named
 * entries, filled by the shell at start. A screen reaches another through here
 * instead of importing it, so no import circle forms.
 */
export class ScreenRegistry {
  private static readonly routes = new Map<string, () => ReactNode>();
  private static readonly entries = new Map<ScreenEntry<unknown>, unknown>();

  /** Puts a page behind a route name. */
  static defineRoute(name: string, makePage: () => ReactNode): void {
    ScreenRegistry.routes.set(name, makePage);
  }

  /** The page maker of a route name; undefined for a name no page is behind. */
  static routePage(name: string): (() => ReactNode) | undefined {
    return ScreenRegistry.routes.get(name);
  }

  static fill<T>(entry: ScreenEntry<T>, value: T): void {
    ScreenRegistry.entries.set(entry, value);
  }

  /** Empties an entry; with `value`, only while the entry still holds it. */
  static clear<T>(entry: ScreenEntry<T>, value?: T): void {
    if (value === undefined || ScreenRegistry.entries.get(entry) === value) ScreenRegistry.entries.delete(entry);
  }

  /** What fills the entry; null while nothing does. */
  static find<T>(entry: ScreenEntry<T>): T | null {
    return ScreenRegistry.entries.has(entry) ? (ScreenRegistry.entries.get(entry) as T) : null;
  }

  /** What fills the hook, else its fallback. */
  static get<T>(hook: ScreenHook<T>): T {
    return ScreenRegistry.entries.has(hook) ? (ScreenRegistry.entries.get(hook) as T) : hook.fallback;
  }

  /** Forgets every route page and entry. */
  static reset(): void {
    ScreenRegistry.routes.clear();
    ScreenRegistry.entries.clear();
  }
}

onResetAppGlobals(() => ScreenRegistry.reset());
