// Every subset of each weight, each with the characters it covers: the
// browser loads only the subsets a page's text needs (Latin, and Latin
// Extended for names such as "Łukasz Dvořák"). The single-subset style sheets
// name no characters, so the browser would try each face for every letter.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';

// Evaluated first of the interface's code (its style sheets are in by then):
// the Latin faces of the first screens' text are fetched while the rest is
// evaluated, so that text is laid out in them, not first in fallback fonts
// and then again.
for (const weight of [400, 500, 700]) void document.fonts.load(`${weight} 1em Roboto`).catch(() => undefined);
