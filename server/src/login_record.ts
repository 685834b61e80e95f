import { studentRecordKeys } from '../../src/common/service/protocol.js';

/** The keys of the student record in the order the login reply lists them. */
export const RECORD_KEYS = studentRecordKeys;

export type RecordKey = (typeof RECORD_KEYS)[number];

/** The keys kept as columns of the students table: all but the password. */
export const STORED_KEYS = RECORD_KEYS.filter((key): key is Exclude<RecordKey, 'pass'> => key !== 'pass');

export type StoredKey = (typeof STORED_KEYS)[number];

export type StudentRecord = Record<StoredKey, string | null>;

/**
 * The login reply's record: every key in order, every value text or null, the
 * password never included and the concession fields never null.
 */
export function loginRecord(row: StudentRecord): Record<RecordKey, string | null> {
  const record = {} as Record<RecordKey, string | null>;
  for (const key of RECORD_KEYS) {
    if (key === 'pass') record.pass = null;
    else if (key === 'concession_fee' || key === 'concession_by') record[key] = row[key] ?? '';
    else record[key] = row[key] ?? null;
  }
  return record;
}
