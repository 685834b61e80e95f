/*
 * Builds the demo school's PDF handouts from text held in the code and keeps a directory of them
 * up to date. writeDemoDocuments goes through classDocuments, has demoDocumentPdf render each one
 * with renderPdf, and compares the bytes with the file on disk before writing anything. That
 * comparison depends on rendering being repeatable, so the page text and the creation date must
 * not vary between runs. The page text is looked up by file name: a listed document with no entry
 * in the contents table makes rendering throw, which ends the run.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { classDocuments, type ClassDocument } from '../demo/class_content.js';
import { renderPdf, type PdfPage } from './pdf_writer.js';

const SCHOOL = 'Green Valley Public School';
/**
 * A constant, not the present time, because the date is written into the PDF: a moving date would
 * make every file on disk differ from its fresh rendering and be replaced on each run.
 */
const CREATED = new Date('2020-02-15T09:00:00Z');

/**
 * Puts ten numbered questions on one page, calling make with 1 to 10. For Exercise 1, i = 1 gives
 * "1. Which is greater: 1/3 or 2/4?". The instruction and ten one-line questions take 21 lines
 * with the blank lines between them; renderPdf throws above 42, so much longer questions could
 * stop the document from rendering.
 */
function fractionExercise(number: number, title: string, make: (i: number) => string): PdfPage {
  const questions = Array.from({ length: 10 }, (_, i) => `${i + 1}. ${make(i + 1)}`);
  return { heading: `Exercise ${number}: ${title}`, paragraphs: ['Answer every question in your notebook. Show your working.', ...questions] };
}

/**
 * Euclid's method: the pair is replaced by the second number and the remainder until the remainder
 * is 0. gcd(12, 18) goes through (18, 12), (12, 6) and (6, 0) and returns 6, so a smaller first
 * number is fine.
 */
function gcd(a: number, b: number): number {
  return b === 0 ? a : gcd(b, a % b);
}

/** i/(i+1) + 1/(i+2) in lowest terms. */
function sumAnswer(i: number): string {
  // Over the common denominator (i + 1)(i + 2), the first fraction contributes i(i + 2) and the
  // second i + 1. For i = 1 that is 3 + 2 = 5 over 6, the answer to 1/2 + 1/3. The answer key is
  // made from this formula, so it must change together with the wording of Exercise 2.
  const numerator = i * (i + 2) + (i + 1);
  const denominator = (i + 1) * (i + 2);
  const common = gcd(numerator, denominator);
  return `${numerator / common}/${denominator / common}`;
}

/** The pages of each demo document, by file name. */
const contents: Record<string, () => PdfPage[]> = {
  'viii-maths-fractions-worksheet.pdf': () => [
    { heading: 'Fractions Worksheet', paragraphs: [
      'Class VIII - Mathematics - Mrs. Meera Iyer',
      'This worksheet revises the chapter on fractions before the unit test. It has five exercises: '
        + 'comparing, adding, multiplying, dividing, and word problems. '
        + 'An answer key for the first two exercises is on the last page.',
      'A fraction a/b names a parts of a whole divided into b equal parts. Two fractions are equivalent '
        + 'when they name the same amount, such as 1/2 and 3/6. To compare fractions, write them with a '
        + 'common denominator first.',
    ] },
    fractionExercise(1, 'Comparing fractions', (i) => `Which is greater: ${i}/${i + 2} or ${i + 1}/${i + 3}?`),
    fractionExercise(2, 'Adding fractions', (i) => `Work out ${i}/${i + 1} + 1/${i + 2} and write the answer in its lowest terms.`),
    fractionExercise(3, 'Multiplying', (i) => `Multiply ${i + 1}/${i + 4} by ${i + 2}/${i + 3}.`),
    fractionExercise(4, 'Dividing', (i) => `Divide ${i}/${i + 5} by ${i + 1}/${i + 2}.`),
    { heading: 'Exercise 5: Word problems', paragraphs: [
      '1. Riya ate 2/8 of a pizza and her brother ate 3/8. What part of the pizza is left?',
      '2. A tank holds 40 litres. It is 3/5 full. How many litres of water are in it?',
      '3. A ribbon 7 1/2 metres long is cut into pieces of 3/4 metre each. How many pieces are there?',
      '4. Of 36 students, 2/9 walk to school. How many students walk?',
      '5. A recipe needs 2/3 cup of sugar. How much sugar is needed for half the recipe?',
    ] },
    { heading: 'Answer key', paragraphs: [
      'Exercise 1: in every question the second fraction is the greater one.',
      `Exercise 2: ${Array.from({ length: 10 }, (_, i) => `${i + 1}. ${sumAnswer(i + 1)}`).join('; ')}`,
      'Exercises 3 to 5 will be discussed in class on Monday.',
    ] },
  ],
  'viii-science-photosynthesis-notes.pdf': () => [
    { heading: 'Photosynthesis', paragraphs: [
      'Class VIII - Science - Mr. Arjun Rao',
      'Green plants make their own food from carbon dioxide and water, using the energy of sunlight. '
        + 'The green pigment chlorophyll in the leaves traps this energy. The process gives off oxygen.',
      'Word equation: carbon dioxide + water -> glucose + oxygen (in sunlight, with chlorophyll).',
    ] },
    { heading: 'The leaf', paragraphs: [
      'Stomata are tiny pores on the underside of the leaf through which gases enter and leave.',
      'Veins carry water from the roots to the leaf and food from the leaf to the rest of the plant.',
    ] },
    { heading: 'Test for starch', paragraphs: [
      'Cover part of a leaf with black paper for two days. Boil the leaf in alcohol, rinse it and add iodine. '
        + 'The parts that were in the light turn blue-black: they made starch.',
    ] },
  ],
  'viii-maths-algebra-practice.pdf': () => [
    { heading: 'Algebra Practice Set', paragraphs: [
      'Class VIII - Mathematics - Mrs. Meera Iyer',
      '1. Simplify 3x + 5x - 2x.', '2. Solve 4y - 7 = 13.', '3. Expand (a + 3)(a - 2).',
      '4. Find x if 2(x + 4) = 3x - 1.', '5. Factorise x^2 + 5x + 6.',
    ] },
    { heading: 'Challenge questions', paragraphs: [
      '6. The sum of three consecutive numbers is 72. Find the numbers.',
      '7. A rectangle is 3 cm longer than it is wide; its perimeter is 46 cm. Find its sides.',
    ] },
  ],
  'viii-english-tenses.pdf': () => [
    { heading: 'Grammar: Tenses', paragraphs: [
      'Class VIII - English - Ms. Clara D\'Souza',
      'Simple past: I walked to school. Past continuous: I was walking to school when it began to rain.',
      'Present perfect: I have finished my homework. Past perfect: I had finished my homework before dinner.',
    ] },
    { heading: 'Practice', paragraphs: [
      'Rewrite each sentence in the past perfect tense.',
      '1. She leaves before we arrive.', '2. They eat lunch before the match.', '3. He writes the letter.',
    ] },
  ],
  'vi-maths-knowing-our-numbers.pdf': () => [
    { heading: 'Knowing Our Numbers', paragraphs: [
      'Class VI - Mathematics - Mr. Rohan Gupta',
      'Write in words: 4,05,218 and 73,09,004. Write the numeral for sixty lakh four thousand and nine.',
      'Arrange in ascending order: 9801, 25751, 36501, 38802.',
    ] },
    { heading: 'Estimation', paragraphs: [
      'Round 5,768 to the nearest hundred and 43,509 to the nearest thousand.',
      'Estimate 1,291 + 592 by rounding each number to the nearest hundred.',
    ] },
  ],
  'vi-science-plants.pdf': () => [
    { heading: 'Getting to Know Plants', paragraphs: [
      'Class VI - Science - Ms. Priya Menon',
      'Herbs have soft green stems; shrubs have hard stems that branch near the ground; trees have a thick, hard trunk.',
      'Roots hold the plant in the soil and take in water and minerals. Leaves make food.',
    ] },
    { heading: 'Activity', paragraphs: [
      'Put a white flower in water coloured with red ink. After a day, look at its petals and stem. What do you see?',
    ] },
  ],
};

/**
 * Joins two sources: the page text comes from the contents table, while title, class, subject and
 * teacher come from the record passed in. Equal records give equal bytes, which both
 * writeDemoDocuments and its test rely on.
 */
export function demoDocumentPdf(document: ClassDocument): Buffer {
  const pages = contents[document.file];
  if (!pages) throw new Error(`no contents for ${document.file}`);
  return renderPdf({
    title: document.title,
    banner: `${SCHOOL}  |  Class ${document.class}  |  ${document.subject}`,
    author: document.teacher,
    created: CREATED,
    pages: pages(),
  });
}

/**
 * Must match the names writeDemoDocuments gives its temporary files: a dot, the document's name,
 * the process id and ".tmp", as in ".viii-english-tenses.pdf.4242.tmp". If the two drift apart,
 * leftovers stay in the directory.
 */
const TEMPORARY = /^\..+\.\d+\.tmp$/;

/**
 * Writes every demo document that is missing from `dir` or differs from
 * what it should be (cut short by an earlier run that was killed). Each is
 * written under a hidden temporary name and renamed into place, so a
 * document's own name only ever holds the whole file; temporary files left
 * behind by a killed run are removed.
 */
export function writeDemoDocuments(dir: string): void {
  mkdirSync(dir, { recursive: true });
  // A write takes milliseconds: a temporary file a minute old was left by a run that was killed.
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Another process may rename or remove the file between the listing and this check. statSync
    // then returns undefined, the age comes out as about zero and the name is passed over; force
    // covers a file that vanishes just before the removal.
    if (TEMPORARY.test(name) && Date.now() - (statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? Date.now()) > 60_000) rmSync(path, { force: true });
  }
  // A document dropped from the list keeps its file, since nothing here deletes finished
  // documents.
  for (const document of classDocuments) {
    const path = join(dir, document.file);
    const bytes = demoDocumentPdf(document);
    // The existence check comes first because reading a missing file throws. A matching file is
    // not touched, so it keeps its modification time.
    if (existsSync(path) && readFileSync(path).equals(bytes)) continue;
    // The process id keeps two processes that run at once from writing into the same temporary
    // file. Staying in the same directory keeps the rename within one file system.
    const temporary = join(dir, `.${document.file}.${process.pid}.tmp`);
    writeFileSync(temporary, bytes);
    // Runs only once the write has returned. A run killed before this point leaves the old
    // document as it was, plus a temporary file for a later run to clear.
    renameSync(temporary, path);
  }
}
