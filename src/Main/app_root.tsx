import { StrictMode } from 'react';
import { SchoolApp } from './school_app';

/** The root element, the same for the build's prerendered first page and for the page in the browser. */
export function appRoot() {
  return (
    <StrictMode>
      <SchoolApp />
    </StrictMode>
  );
}
