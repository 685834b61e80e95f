import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { assumeViewportForTests } from '../common/views/windowed_rows';

// The DOM of these tests has no layout: long lists draw their rows as on a phone's screen.
assumeViewportForTests({ width: 390, height: 844 });

// Every findBy and waitFor waits for something that does come (a page drawn, a reply handled);
// with the machine busy, drawing a whole page in StrictMode can take longer than the library's
// 1 s default, so the bound is set well above that and under the 20 s a test may take.
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => cleanup());
