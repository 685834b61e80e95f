/*
 * Builds a complete sample student through the same JSON decoding as the login response, so a test
 * names only the fields it cares about.
 */
import { Value } from '../Authentication/data/login_response';

/** A student record as the stored session holds it. */
export function studentRecord(fields: Partial<Record<string, string | null>> = {}): Value {
  // Overrides are spread last, so { section: null } replaces 'B' before decoding.
  return Value.fromJson({
    id: '17',
    name: 'aarav Sharma',
    class: 'viii-b',
    section: 'B',
    gender: 'Male',
    admi_date: '2016-04-01',
    dob: '2008-09-14',
    pre_tc_id: 'TC-221',
    address: '12 Lake Road, Pune',
    fname: 'Rohan Sharma',
    mob1: '9876543210',
    mname: 'Priya Sharma',
    migr_id: 'MG-77',
    aadhar: '1234 5678 9012',
    ssmid: 'SS-4455',
    img: 'aarav.jpg',
    ...fields,
  });
}
