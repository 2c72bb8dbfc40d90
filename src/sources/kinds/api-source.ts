import { hashText } from '../../foundation/helpers/hash';
import { SourceConfig } from './source-config';

/** A source identified by its interface address `api`, whatever its id. */
export abstract class ApiSource extends SourceConfig {
  api: string | null = null;

  protected get baseAddress(): string | null {
    return this.api;
  }

  /** Same kind and same `api`. */
  override equals(other: unknown): boolean {
    return other instanceof ApiSource && other.constructor === this.constructor && other.api === this.api;
  }

  override hashCode(): number {
    return hashText(this.api);
  }
}
