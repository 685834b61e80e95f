import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { assumeViewportForTests } from '../common/views/windowed_rows';

// The DOM of these tests has no layout: long lists draw their rows as on a phone's screen.
assumeViewportForTests({ width: 390, height: 844 });

afterEach(() => cleanup());
