/** A setting the host cannot start with; the message names the setting and what it must be. */
export class ConfigError extends Error {
  readonly code = 'badConfig';
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}
