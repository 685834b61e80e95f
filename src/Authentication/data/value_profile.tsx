/*
 * Builds the student profile as a flat list of keyed views: header, heading, gap, then one row per
 * entry of the detail table. Adding a detail means extending both the key type and the table.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { shown } from '../../common/views/shown_text';
import { ProfileHeader } from '../../profile/profile_header';
import { RowEntry } from '../../profile/row_entry';
import type { Value } from './login_response';

/**
 * Each key picks the field of the record and also serves as the React key of its row, so it must
 * be unique in the table and differ from `header`, `heading` and `gap`.
 */
type DetailKey = 'address' | 'fname' | 'mob1' | 'mname' | 'migr_id' | 'aadhar' | 'ssmid';

/** The personal details, in the order shown. */
const personalDetails: readonly (readonly [label: string, key: DetailKey])[] = [
  ['Address', 'address'],
  ['Father Name', 'fname'],
  ['Contact No', 'mob1'],
  ['Mother Name', 'mname'],
  ['Migration Id', 'migr_id'],
  ['Aadhar Id', 'aadhar'],
  ['SSMID', 'ssmid'],
];

/** The profile body for this student record, as an ordered list of views. */
export function profileData(value: Value): ReactNode[] {
  return [
    <Box key="header" sx={{ display: 'flex', justifyContent: 'center' }}>
      <ProfileHeader value={value} />
    </Box>,
    <Typography key="heading" variant="h6" component="h2" sx={{ width: '100%', px: 2, py: '10px', textAlign: 'left', color: '#9E9E9E' }}>
      PERSONAL DETAILS
    </Typography>,
    <Box key="gap" sx={{ height: 20 }} />,
    ...personalDetails.map(([label, key]) => <RowEntry key={key} label={label} value={shown(value[key])} />),
  ];
}
