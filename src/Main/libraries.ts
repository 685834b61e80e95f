// React, evaluated on its own before the component library and the
// interface's code: each evaluation is then a task of its own, and none
// holds the page's main thread for long.
export { createRoot, hydrateRoot } from 'react-dom/client';
export { jsx } from 'react/jsx-runtime';
