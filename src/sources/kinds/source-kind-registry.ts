import { asJsonObject, readText, type JsonMap } from '../../foundation/helpers/json-fields';
import { ParseType } from './parse-type';
import type { SourceConfig } from './source-config';

/** Builds a source of one kind from its JSON object. */
export type SourceReader = (json: JsonMap) => SourceConfig;

/** Raised when a kind is asked for before the source factory module registered the kinds. */
export class SourceKindMissingError extends Error {
  readonly code = 'kindMissing';
  constructor(what: string) {
    super(`${what} is not registered (import src/sources/kinds/source-factory)`);
    this.name = 'SourceKindMissingError';
  }
}

/**
 * The readers of the source kinds and the built-in search source. Filled by
 * the source factory module, which imports every kind; modules the kinds
 * import (the video item) read through it instead of importing the kinds.
 */
export class SourceKinds {
  private static readers = new Map<ParseType, SourceReader>();
  private static searchSource: (() => SourceConfig) | null = null;

  static register(type: ParseType, reader: SourceReader): void {
    SourceKinds.readers.set(type, reader);
  }

  static registerDefault0(source: () => SourceConfig): void {
    SourceKinds.searchSource = source;
  }

  static readerOf(type: ParseType): SourceReader {
    const reader = SourceKinds.readers.get(type);
    if (!reader) throw new SourceKindMissingError(`the reader of ${ParseType.toText(type)}`);
    return reader;
  }

  /** The source of items made without one: the built-in search source. */
  static get default0(): SourceConfig {
    if (!SourceKinds.searchSource) throw new SourceKindMissingError('the built-in search source');
    return SourceKinds.searchSource();
  }
}

/**
 * A source of the kind its "type" text names; null for null, a missing
 * "type" or a text that names no kind.
 */
export function sourceConfigFromJson(value: unknown): SourceConfig | null {
  if (value === null || value === undefined) return null;
  const json = asJsonObject(value, 'source');
  const type = ParseType.fromText(readText(json, 'type'));
  return type === null ? null : SourceKinds.readerOf(type)(json);
}
