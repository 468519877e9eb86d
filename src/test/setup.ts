import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { bindPlatformEnvironment } from '@/core/config/bindPlatformEnvironment';
import { sendDomFormsThroughNodeFetch } from './nodeFetchForms';
import { bindPlatformFakes } from './platformFakes';

bindPlatformEnvironment();
// Every platform facility starts as its fake; a test replaces the one it steers.
bindPlatformFakes();
sendDomFormsThroughNodeFetch();

// The unit suite runs twice over and beside the browser tests: on a busy machine a screen can take longer
// than the default second to show what a test waits for, which is slowness, not a fault.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
  if (typeof localStorage !== 'undefined') localStorage.clear();
});
