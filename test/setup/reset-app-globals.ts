import { afterEach } from 'vitest';
import { resetAppGlobals } from '../../src/platform/app-globals';

// Every test starts from the process-wide state of a fresh start, whatever the one before it left.
afterEach(() => resetAppGlobals());
