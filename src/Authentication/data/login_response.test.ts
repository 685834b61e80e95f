/*
 * Checks how a decoded login reply becomes a LoginResponse with an optional Value, and how both
 * are written back to JSON. One complete sample record serves most cases, and its key order
 * doubles as the expected order of the output. Reading is strict about types but lenient about
 * gaps: a wrong type fails the whole reply, while an absent or null member gets a default.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LoginResponse, Value } from './login_response';

/** A student record as the service sends it, keys in the order of the stored "PROFILE". */
const serviceRecord = {
  id: '17',
  studentid: 'ST17',
  enroll_no: 'E-2019-017',
  vehicle_no: 'MH12 AB 1234',
  name: 'Zoë Müller',
  fname: 'Rahul Sharma',
  mname: 'Priya Sharma',
  admi_date: '2019-04-01',
  vehicle: 'Bus',
  father_occupation: 'Engineer',
  mother_occupation: 'Doctor',
  father_income: '90000',
  mother_income: '85000',
  class: 'VIII',
  section: 'A',
  caste: 'General',
  gender: 'Female',
  dob: '2008-02-29',
  aadhar: '1234 5678 9012',
  ssmid: '998877',
  address: '12, Lake Road',
  mob1: '9876543210',
  mob2: '',
  tu_fee: '1200',
  bus_fee: '400',
  tie_fee: '50',
  i_fee: '100',
  belt_fee: '40',
  dress: '900',
  book_fee: '1500',
  cons_fee: '0',
  diary: '60',
  nb_fee: '200',
  hostel_fee: '0',
  back_sess_fee: '0',
  t_fee: '4450',
  cons_by: 'none',
  char_cert: 'no',
  migr_id: 'M-11',
  pre_tc_id: 'TC-9',
  route_no: '7',
  img: 'zoe.jpg',
  login_id: 'S1002',
  pass: 'secret',
  concession_fee: '250',
  concession_by: 'Principal',
};

const keysInOrder = Object.keys(serviceRecord);

/**
 * Copies the sample with some members replaced, leaving the shared record untouched for the other
 * tests.
 */
function recordWith(changes: Record<string, unknown>): Record<string, unknown> {
  return { ...serviceRecord, ...changes };
}

describe('LoginResponse.fromJson', () => {
  // The last two columns are the expected error flag and whether a record is present; they are
  // independent. The match on "Error" is exact, so "error" in lower case does not set the flag,
  // and a text under "value" is ignored instead of failing.
  it.each([
    ['"Error" with a text value', { msg: 'Error', value: 'Invalid user id or password' }, true, false],
    ['"success" with a record', { msg: 'success', value: serviceRecord }, false, true],
    ['any other word with a record', { msg: 'ok', value: serviceRecord }, false, true],
    ['"error" in lower case', { msg: 'error', value: null }, false, false],
    ['no "msg" at all', { value: serviceRecord }, false, true],
    ['a null "value"', { msg: 'Error', value: null }, true, false],
    ['no "value"', { msg: 'success' }, false, false],
  ])('%s', (_, json, error, hasRecord) => {
    const response = LoginResponse.fromJson(json);
    expect(response.error).toBe(error);
    expect(response.value !== null).toBe(hasRecord);
    if (hasRecord) expect(response.value?.name).toBe('Zoë Müller');
  });

  // Numbers are not converted to text: a numeric mob1 is rejected even though its digits would
  // make a valid text. The pattern must match the error message, which therefore has to quote the
  // offending key.
  it.each([
    ['"msg" is a number', { msg: 1, value: serviceRecord }, /"msg"/],
    ['"msg" is a boolean', { msg: true }, /"msg"/],
    ['"value" is a list', { msg: 'success', value: [serviceRecord] }, /"value"/],
    ['"value" is a number', { msg: 'success', value: 3 }, /"value"/],
    ['"value" is a boolean', { msg: 'success', value: false }, /"value"/],
    ['"mob1" is a number', { msg: 'success', value: recordWith({ mob1: 9876543210 }) }, /"mob1"/],
    ['"class" is an object', { msg: 'success', value: recordWith({ class: { name: 'VIII' } }) }, /"class"/],
    ['"pass" is a list', { msg: 'success', value: recordWith({ pass: ['a'] }) }, /"pass"/],
    ['"concession_by" is a boolean', { msg: 'success', value: recordWith({ concession_by: false }) }, /"concession_by"/],
  ])('fails as a whole when %s, naming the key', (_, json, key) => {
    expect(() => LoginResponse.fromJson(json)).toThrow(key);
  });
});

describe('Value', () => {
  it('reads every member by its key and writes all 46 back in record order', () => {
    const value = Value.fromJson(serviceRecord);
    expect(value.class).toBe('VIII');
    expect(value.img).toBe('zoe.jpg');
    const json = value.toJson();
    // Order needs its own check, because toEqual ignores the order of keys.
    expect(Object.keys(json)).toEqual(keysInOrder);
    expect(keysInOrder).toHaveLength(46);
    expect(json).toEqual(serviceRecord);
  });

  it('leaves absent and null members without a value, written back as null', () => {
    // Takes dob out of the copy, so one member is absent and another is null; both must read the
    // same.
    const { dob: _dob, ...withoutDob } = serviceRecord;
    const value = Value.fromJson({ ...withoutDob, address: null });
    expect(value.dob).toBeNull();
    expect(value.address).toBeNull();
    expect(value.toJson()).toMatchObject({ dob: null, address: null });
    expect(Object.keys(value.toJson())).toEqual(keysInOrder);
  });

  // These two members default to an empty text where the other 44 default to null, and the default
  // is what gets written back.
  it.each([
    ['absent', {}],
    ['null', { concession_fee: null, concession_by: null }],
  ])('gives the concession members "" when they are %s, also in toJson', (_, concession) => {
    const { concession_fee: _fee, concession_by: _by, ...rest } = serviceRecord;
    const value = Value.fromJson({ ...rest, ...concession });
    expect([value.concession_fee, value.concession_by]).toEqual(['', '']);
    expect(value.toJson()).toMatchObject({ concession_fee: '', concession_by: '' });
  });

  it('takes texts exactly as they are', () => {
    const value = Value.fromJson({ name: '  Kabir\tNair  ', mob1: '', admi_date: 'not a date' });
    expect([value.name, value.mob1, value.admi_date]).toEqual(['  Kabir\tNair  ', '', 'not a date']);
  });

  it('round-trips through its JSON text to an equal record', () => {
    // Each of the 46 keys gets either null or an arbitrary text, including characters outside
    // ASCII.
    const member = fc.option(fc.string({ unit: 'grapheme' }), { nil: null });
    const records = fc.record(Object.fromEntries(keysInOrder.map((key) => [key, member])));
    fc.assert(
      fc.property(records, (json) => {
        const value = Value.fromJson(json);
        const again = Value.fromJson(JSON.parse(JSON.stringify(value.toJson())));
        // Compared with the first reading, not with the generated input: a null concession member
        // has already become an empty text by then, so the input itself may differ.
        expect(again).toEqual(value);
      }),
    );
  });
});

describe('LoginResponse.toJson', () => {
  // The second case has no "value" key, and toJson leaves the key out when there is no record.
  it.each([
    ['with a record', { msg: 'success', value: serviceRecord }],
    ['without a record', { msg: 'Error' }],
  ])('decodes back to an equal reply %s', (_, json) => {
    const response = LoginResponse.fromJson(json);
    expect(response.toJson()).toEqual(json);
    expect(LoginResponse.fromJson(JSON.parse(JSON.stringify(response.toJson())))).toEqual(response);
  });
});
