import Box from '@mui/material/Box';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import SelectAllIcon from '@mui/icons-material/SelectAll';
import { openTitledPage, usePageContext, type PageContext } from '../common/views/page_context';
import { shown } from '../common/views/shown_text';
import { debugLog } from '../platform/log/debug_log';
import type { Exam } from './exam';
import { ResultDetail } from './result_detail';
import { examSession, ResultPayload } from './result_payload';
import { ResultdetailBloc } from './resultdetail_bloc';

const separator = '|';
const hint = 'Select Result';

/**
 * The exam paper selector. It never shows a chosen entry, only the hint, so
 * choosing the same paper again is a new choice and opens a new detail page.
 */
export function ResultSelector({ exams }: { exams: readonly Exam[] }) {
  const context = usePageContext();
  return (
    <Box sx={{ p: 2 }}>
      <Select
        variant="standard"
        fullWidth
        displayEmpty
        value=""
        renderValue={() => <Box component="span" sx={{ color: 'text.secondary' }}>{hint}</Box>}
        inputProps={{ 'aria-label': hint }}
        // The open list lies outside the page's landmarks, so it is one of its own.
        MenuProps={{ slotProps: { list: { 'aria-label': hint }, paper: { role: 'region', 'aria-label': hint } } }}
        onChange={(event) => {
          const value = event.target.value;
          debugLog(value);
          ResultSelector.onChange(value, context);
        }}
      >
        {exams.map((exam, index) => (
          <MenuItem key={index} value={entryValue(exam)}>
            <ListItemIcon>
              <SelectAllIcon />
            </ListItemIcon>
            {shown(exam.paper)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/** Opens the result detail of an entry value: paper id, "|", paper name. */
ResultSelector.onChange = (value: string, context: PageContext): void => {
  // Only the first "|" separates, so a paper name holding "|" stays whole.
  const at = value.indexOf(separator);
  const paperId = at < 0 ? value : value.slice(0, at);
  const paperName = at < 0 ? '' : value.slice(at + 1);
  const payload = new ResultPayload(examSession, paperId);
  const bloc = context.lookup(ResultdetailBloc);
  openTitledPage(context, <ResultDetail bloc={bloc} payload={payload} />, `${paperName}  Exam`);
};

/** A paper without an id asks for the empty one; its name, like every display text, shows as null when absent. */
function entryValue(exam: Exam): string {
  return (exam.paperid ?? '') + separator + shown(exam.paper);
}
