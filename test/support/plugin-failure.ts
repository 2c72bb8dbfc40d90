import { PluginError } from '../../host/plugin';

/** The error a plug-in call fails with; a call that succeeds, or fails otherwise, fails the test. */
export async function pluginFailure(call: () => unknown): Promise<PluginError> {
  try {
    await call();
  } catch (e) {
    if (e instanceof PluginError) return e;
    throw e;
  }
  throw new Error('the call did not fail');
}
