// The portal past one machine (`npm run bench -- cluster`): nginx in front of
// several instances with their guessing counts in Redis, each figure beside
// its baseline from the same run. Every server runs in a process of its own.
import { compilePortalIfStale } from '../server/src/cluster/portal_instance';
import { benchKilledInstance, benchRedisStopped } from './cluster_failures';
import { benchGuessingAcrossInstances } from './cluster_guessing';
import { benchRelayPaths, benchThroughput } from './cluster_load';
import { benchRedisMemory } from './redis_memory';

export async function benchCluster() {
  if (!compilePortalIfStale((line) => console.log(line))) throw new Error('the portal could not be compiled');
  return {
    guessing: await benchGuessingAcrossInstances(),
    throughput: await benchThroughput(),
    killed: await benchKilledInstance(),
    redisStopped: await benchRedisStopped(),
    paths: await benchRelayPaths(),
    redisMemory: await benchRedisMemory(),
  };
}
