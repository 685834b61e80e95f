// Every subset of each weight, each with the characters it covers: the
// browser loads only the subsets a page's text needs (Latin, and Latin
// Extended for names such as "Łukasz Dvořák"). The single-subset style sheets
// name no characters, so the browser would try each face for every letter.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';

import { loadTextFaces } from './text_faces_load';

// Evaluated first of the interface's code (its style sheets are in by then).
loadTextFaces();
