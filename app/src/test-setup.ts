import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Lazy screens load their chunk on first show; on a loaded machine that takes longer than the
// library's 1 s default, and a find/waitFor that gives up early reports a slow pass as a failure.
configure({ asyncUtilTimeout: 15000 });

afterEach(() => cleanup());
