import { Value } from '../Authentication/data/login_response';
import { replacePreferencesStore, type PreferencesStore } from '../platform/store/preferences';

/** A student record as the stored session holds it. */
export function studentRecord(fields: Partial<Record<string, string | null>> = {}): Value {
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

/** Installs an in-memory preferences store holding `entries`; returns it. */
export function memoryStore(entries: Record<string, string> = {}): PreferencesStore {
  const values = new Map(Object.entries(entries));
  const store: PreferencesStore = {
    getString: (key) => values.get(key) ?? null,
    setString: async (key, value) => {
      values.set(key, value);
    },
    remove: async (key) => {
      values.delete(key);
    },
    reload: async () => {},
  };
  replacePreferencesStore(store);
  return store;
}
