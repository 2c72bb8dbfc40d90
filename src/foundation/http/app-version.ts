import { version } from '../../../package.json';

/** The installed app's version name (the package version, fixed at build). */
export async function appVersion(): Promise<string> {
  return version;
}
