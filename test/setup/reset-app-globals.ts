import { afterAll } from 'vitest';
import { resetAppGlobals } from '../../src/platform/app-globals';

// A test file leaves no process-wide state behind for the next one in the same process.
afterAll(() => resetAppGlobals());
