import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { columnHeadings, DataTable, useLongestTexts, type ColumnText } from '../common/views/data_table';
import { shown } from '../common/views/shown_text';
import { debugLog } from '../platform/log/debug_log';
import type { FeeResponse } from './fee_response';
import type { Feedetail } from './feedetail';
import { VerticalTile } from './vertical_tile';

const rupeeAsset = 'assets/images/inr_icon.png';

function makeText(caption: string): ReactNode {
  return <Typography variant="body2">{caption}</Typography>;
}

/** The amount, then the rupee symbol on the same line; an absent amount leaves the line empty. */
function makeAmount(amount: string | null): ReactNode {
  return (
    <Typography variant="h6" component="div" sx={{ display: 'flex', alignItems: 'center', minHeight: 32 }}>
      {amount !== null && (
        <>
          {amount}
          <Box component="img" src={rupeeAsset} alt="rupees" sx={{ width: 28, height: 28, mx: '4px' }} />
        </>
      )}
    </Typography>
  );
}

// The headings are set bold 16 px by the table's "bold" heading style.
const makeColumns = columnHeadings;

/** One transaction as received: "id", "installment", "date", "next_date". */
const cellTexts: readonly ColumnText<Feedetail>[] = [
  (detail) => shown(detail.id),
  (detail) => shown(detail.installment),
  (detail) => shown(detail.date),
  (detail) => shown(detail.nextDate),
];

function mapRow(detail: Feedetail): ReactNode {
  // The column index is a stable key because the columns are fixed and never change order.
  return cellTexts.map((text, column) => <td key={column}>{text(detail)}</td>);
}

function TransactionTable({ list, above }: { list: readonly Feedetail[]; above: ReactNode }) {
  const longest = useLongestTexts(list, cellTexts);
  return (
    <DataTable
      layout="scroll"
      above={above}
      headings="bold"
      label="Transaction Summary"
      columns={makeColumns(['#', 'Paid', 'Date', 'Next Date'])}
      count={list.length}
      row={(index) => mapRow(list[index])}
      longest={longest}
    />
  );
}

/** The transactions, under `above` in the same scrolling. */
function makeTable(list: readonly Feedetail[], above: ReactNode): ReactNode {
  return <TransactionTable list={list} above={above} />;
}

function wholeNumber(amount: number | null): string | null {
  // Tests for null and not for a falsy value: 0 becomes "0" and is shown, while null stays null
  // and leaves the tile's amount empty.
  return amount === null ? null : String(amount);
}

/**
 * A React element is only a description, so this one can stand at several places in the card.
 */
const greyDivider = <Divider sx={{ borderColor: '#9E9E9E' }} />;

/** The fee card: the three amounts, then the transaction summary, in one column that scrolls. */
export function FeeWidget({ response }: { response: FeeResponse }) {
  useEffect(() => {
    debugLog(String(response));
  });
  const summary = (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {greyDivider}
      {/* An amount that does not fit beside the others (a narrow screen, large text) goes on to the next line. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-evenly' }}>
        <VerticalTile caption={makeText('Submitted Fee')} amount={makeAmount(wholeNumber(response.submitted_fee))} />
        <VerticalTile caption={makeText('Remaining Fee')} amount={makeAmount(wholeNumber(response.due_fee))} />
        <VerticalTile caption={makeText('Total Fee')} amount={makeAmount(response.total_fee)} />
      </Box>
      {greyDivider}
      <Typography variant="h6" component="h2" sx={{ py: 1, textAlign: 'center' }}>
        Transaction Summary
      </Typography>
      {greyDivider}
    </Box>
  );
  return makeTable(response.value ?? [], summary);
}
