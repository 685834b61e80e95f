/*
 * Runs a document load from the bloc through the repository to a fake network client, and compares
 * the requests sent and the states that come out. Each test gives loadDocuments one canned answer
 * and gets back the client, the bloc and the list of states. The stored session is shared between
 * tests through the fixture, so a test that needs another one stores it before loading. States are
 * compared by their text, and an error also by its message.
 */
import { describe, expect, it } from 'vitest';
import { DocumentBloc } from './document_bloc';
import { LoadDocument } from './document_event';
import { PDocumentRepository } from './document_repository';
import { DocumentError, DocumentLoaded } from './document_state';
import { FakeNetworkClient, fault, reply, type Answer } from '../testing/fake_network';
import { storeSession, serviceFixture, jsonParseMessage } from '../testing/service';
import { load } from '../testing/bloc_runs';

const fixture = serviceFixture();

const maths = {
  id: '7',
  document: 'fractions.pdf',
  class: 'VIII',
  teacher_name: 'Mrs. Iyer',
  subject: 'Mathematics',
  create_at: '2020-02-17',
  title: 'Fractions Worksheet',
};

async function loadDocuments(answer: Answer) {
  // The bloc and client are returned with the states, so a test can load again on the same bloc or
  // look at the requests.
  const client = new FakeNetworkClient(answer);
  const bloc = new DocumentBloc(new PDocumentRepository(client));
  return { client, bloc, ...(await load(bloc, new LoadDocument())) };
}

describe('loading documents', () => {
  it('asks "getpdf" with the stored credentials and decodes every field in reply order', async () => {
    // The second row covers both ways a field can lack a value: title is null and create_at is
    // undefined, and both are expected back as null.
    const second = { ...maths, id: '8', subject: 'Science', title: null, create_at: undefined };
    const { client, states } = await loadDocuments(reply({ msg: 'success', value: [maths, second] }));
    expect(client.requests).toEqual(['GET https://school.example/api/student_api.php?&user_id=user&password=pass&getpdf']);
    // Two states make a full run, so the result of a load is at index 1 in these tests.
    expect(states.map(String)).toEqual(['Loading', 'DocumentLoaded']);
    const documents = (states[1] as DocumentLoaded).documents;
    expect(documents.map((d) => d.toJson())).toEqual([
      maths,
      { ...maths, id: '8', subject: 'Science', title: null, create_at: null },
    ]);
    expect(fixture.log).toEqual([]);
  });

  it.each([
    ['an empty list', reply({ msg: 'success', value: [] }), 'EmptyDocument', undefined],
    ['no "value"', reply({ msg: 'success' }), 'EmptyDocument', undefined],
    ['a null "value"', reply({ msg: 'success', value: null }), 'EmptyDocument', undefined],
    ['status 500 with a good body (status is not looked at)', reply({ msg: 'success', value: [maths] }, 500), 'DocumentLoaded', undefined],
    ['"Success" in another case', reply({ msg: 'Success', value: [maths] }), 'DocumentError', 'Session TimeOut .. relogin again'],
    ['no "msg"', reply({ value: [maths] }), 'DocumentError', 'Session TimeOut .. relogin again'],
    ['a body that is not JSON', reply('<html>oops'), 'DocumentError', jsonParseMessage('<html>oops')],
    ['a list instead of an object', reply('[]'), 'DocumentError', 'Expected the reply to be an object, but it is a list'],
    ['an element that is not an object', reply({ msg: 'success', value: ['x'] }), 'DocumentError', 'Expected "value"[0] to be an object, but it is a string'],
    ['an "id" given as a number', reply({ msg: 'success', value: [{ ...maths, id: 7 }] }), 'DocumentError', '"id" should be a text, but it is a number'],
    ['a network failure', fault('no connection'), 'DocumentError', 'Failed to fetch'],
  ])('turns %s into %s', async (_case, answer, name, message) => {
    const { states } = await loadDocuments(answer);
    expect(states.map(String)).toEqual(['Loading', name]);
    // Rows that end without an error carry undefined as their message, so the cast to
    // DocumentError is made only where that state is expected.
    if (message !== undefined) expect((states[1] as DocumentError).message).toBe(message);
    expect(fixture.log).toEqual([]);
  });

  it.each([
    ['without a tab', 'user-pass', 'The stored session is not readable (no tab in TOKEN)'],
    ['absent', null, 'No stored session (TOKEN is absent)'],
  ])('ends in an error without a request when the stored session is %s', async (_case, token, message) => {
    // This must come before the load, which reads the session from the store.
    storeSession(token);
    // The answer is a good one, so the error can come only from the session, and the empty request
    // list shows that it is read before anything is sent.
    const { client, states } = await loadDocuments(reply({ msg: 'success', value: [maths] }));
    expect(client.requests).toEqual([]);
    expect(states.map(String)).toEqual(['Loading', 'DocumentError']);
    expect((states[1] as DocumentError).message).toBe(message);
  });

  it('shows Loading again on the next visit, then a loaded state that differs from the last one', async () => {
    const { bloc } = await loadDocuments(reply({ msg: 'success', value: [maths] }));
    const first = bloc.state;
    expect((await load(bloc, new LoadDocument())).states.map(String)).toEqual(['Loading', 'DocumentLoaded']);
    // Both states come from the same answer, yet they must not be equal.
    expect(bloc.state.equals(first)).toBe(false);
  });
});
