/*
 * Lays out the head of a student's profile from one record: the photo beside the name and three
 * cells, with a row of labelled values below. The record's texts pass through `shown` before they
 * are drawn, and thin lines divide the entries of each row. It keeps no state and loads no record,
 * so its content follows the `value` it is given.
 */
import { Fragment } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Value } from '../Authentication/data/login_response';
import { shown } from '../common/views/shown_text';
import { wrapOf } from '../common/views/whole_word';
import { EquRow } from '../dash/equ_row';
import { StudentPhoto } from '../dash/student_photo';
import { VerticalWidget } from './vertical_widget';

const blue = '#2196F3';
const grey = '#9E9E9E';

/**
 * Decoration only, so it is hidden from screen readers. Without `flexShrink: 0` a tight row could
 * squeeze the one-pixel line away.
 */
function VerticalLine({ height }: { height: number }) {
  return <Box aria-hidden sx={{ width: '1px', height, bgcolor: grey, flexShrink: 0 }} />;
}

/**
 * Asks for 80 pixels but gives way in a tight row; `minWidth: 0` lets it become narrower than its
 * content would otherwise allow.
 */
function Cell({ text }: { text: string }) {
  return (
    <Typography variant="body2" sx={{ width: 80, flexShrink: 1, minWidth: 0, textAlign: 'center', overflowWrap: 'anywhere', whiteSpace: wrapOf(text) }}>
      {text}
    </Typography>
  );
}

/**
 * Photo, name, class | section | gender, then admission date, birth date and
 * "Pre TC". Where a row does not fit (a narrow screen, large text) its parts
 * go on to the next line, centred, rather than past the screen's edges.
 */
export function ProfileHeader({ value }: { value: Value }) {
  // The order here is the order on the screen. The labels also serve as React keys, so they must
  // differ from each other. A line goes before each entry but the first: three entries, two lines.
  const dates = [
    ['Date of Admission', value.admi_date],
    ['DOB', value.dob],
    ['Pre TC', value.pre_tc_id],
  ] as const;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxWidth: '100%' }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' }}>
        <Box sx={{ ml: 1, flexShrink: 0 }}>
          <StudentPhoto img={value.img} size={120} radius={50} />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: 0 }}>
          <Typography variant="h6" component="h2" sx={{ color: blue, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {shown(value.name)}
          </Typography>
          <Box sx={{ m: 1 }}>
            <EquRow>
              <Cell text={shown(value.class)} />
              <VerticalLine height={20} />
              <Cell text={shown(value.section)} />
              <VerticalLine height={20} />
              <Cell text={shown(value.gender)} />
            </EquRow>
          </Box>
        </Box>
      </Box>
      <EquRow>
        {dates.map(([label, text], i) => (
          <Fragment key={label}>
            {i > 0 && <VerticalLine height={50} />}
            <VerticalWidget label={label} value={shown(text)} />
          </Fragment>
        ))}
      </EquRow>
    </Box>
  );
}
