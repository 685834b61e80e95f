/*
 * Draws the results as a two-column table. The same two text functions fill the cells and feed
 * useLongestTexts, so what is measured is what is shown.
 */
import type { ReactNode } from 'react';
import { columnHeadings, DataTable, useLongestTexts } from '../common/views/data_table';
import { shown } from '../common/views/shown_text';
import type { Record } from './record';

const subjectText = (record: Record) => shown(record.subject);
const marksText = (record: Record) => `${shown(record.marks)} / 100`;
/**
 * In column order, matching the headings and mapRow. Being a module constant, it is the same array
 * on each render.
 */
const cellTexts = [subjectText, marksText];

function mapRow(record: Record): ReactNode {
  return (
    <>
      <td>{subjectText(record)}</td>
      <td>{marksText(record)}</td>
    </>
  );
}

/** The marks, one row per record in reply order; the maximum of 100 is the app's own. */
export function WeeklyTable({ list }: { list: readonly Record[] }) {
  const longest = useLongestTexts(list, cellTexts);
  return (
    <DataTable
      layout="fill"
      label="Weekly Report"
      columns={columnHeadings(['Subject', 'Marks'])}
      count={list.length}
      row={(index) => mapRow(list[index])}
      longest={longest}
    />
  );
}
