// What the exam list and the result detail do alike when no reply can be had.
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeNetworkClient, fault, reply } from '../testing/fake_network';
import { storeSession } from '../testing/service';
import { load } from '../testing/bloc_runs';
import { ResultBloc } from './result_bloc';
import { LoadResult } from './result_event';
import { ResultPayload } from './result_payload';
import { ResultRepository } from './result_repository';
import { ResultError } from './result_state';
import { ResultdetailBloc } from './resultdetail_bloc';
import { LoadResultdetail } from './resultdetail_event';
import { ResultdetailRepository } from './resultdetail_repository';
import { ResultdetailError } from './resultdetail_state';

const loads = [
  {
    name: 'the exam list',
    run: (client: FakeNetworkClient) => load(new ResultBloc(new ResultRepository(client)), new LoadResult()),
    failed: new ResultError('Cannot start Request'),
  },
  {
    name: 'the result detail',
    run: (client: FakeNetworkClient) =>
      load(new ResultdetailBloc(new ResultdetailRepository(client)), new LoadResultdetail(new ResultPayload('2019-2020', 'TERM002'))),
    failed: new ResultdetailError('Cannot start Request'),
  },
];

describe.each(loads)('$name', ({ run, failed }) => {
  // Derived from the error's name: "ResultError" gives "state ResultLoading".
  const loading = `state ${String(failed).replace('Error', 'Loading')}`;
  beforeEach(() => storeSession('S1001\tdemo1234'));

  it('turns a network failure into "Cannot start Request", its own text only in the log', async () => {
    const { states, timeline } = await run(new FakeNetworkClient(fault('no connection')));
    expect(states[1].equals(failed)).toBe(true);
    expect(timeline).toEqual([loading, 'log Failed to fetch', `state ${String(failed)}`]);
  });

  it.each([
    ['no stored session', null],
    ['a token without a tab', 'S1001demo1234'],
  ])('turns %s into "Cannot start Request" without a request', async (_case, token) => {
    storeSession(token);
    const client = new FakeNetworkClient(reply('{"msg":"success","value":[]}'));
    const { states } = await run(client);
    expect(client.requests).toEqual([]);
    expect(states[1].equals(failed)).toBe(true);
  });
});
