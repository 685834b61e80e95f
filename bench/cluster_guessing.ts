// Guessing at one student's password through nginx, in the same minute in
// front of one instance, of three sharing their counts in Redis, and of
// three each counting for itself (as several instances behind a load
// balancer did before): 20 addresses, 8 clients each, every one sending its
// next guess as soon as it has a reply. Meanwhile the student, signed in
// from home before, tries its right password every 3 s. Each cluster has a
// school service of its own (bench/old_school_service.ts), which counts the
// checks it makes at the id.
import { startCluster, type Cluster } from '../server/src/cluster/cluster';
import { keepAlive, round1, stopNow, timedRequest, type Timed } from './http_load';
import { OLD_SCHOOL_LOGIN, startOldSchoolService, type OldSchoolService } from './old_school_service';
import { attackers, login } from './throttle_attacks';

const MINUTE_MS = 60_000;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export interface GuessingFigures {
  instances: number;
  shared: boolean;
  /** Checks the school made at the id per minute, beyond the student's own and the first five. */
  checkedPerMinute: number;
  /** The student's tries, how many signed in, and the slowest of those. */
  ownTries: number;
  ownSignedIn: number;
  ownSlowestMs: number;
  /** How the guesses were answered, by status. */
  answered: Record<string, number>;
}

const SETUPS = [
  { instances: 1, shared: true },
  { instances: 3, shared: true },
  { instances: 3, shared: false },
] as const;

const signedIn = (reply: Timed) => reply.status === 200 && reply.body.includes('"success"');

async function attackOne(cluster: Cluster, service: OldSchoolService, addressBase: string, stop: { stopped: boolean }): Promise<Omit<GuessingFigures, 'instances' | 'shared'>> {
  const base = `${cluster.url}/school`;
  const home = `${addressBase}.1`;
  const right = login(OLD_SCHOOL_LOGIN.userId, OLD_SCHOOL_LOGIN.password);
  if (!signedIn(await timedRequest(`${base}${right}`, { localAddress: home }))) throw new Error('the student could not sign in before the attack');
  const guessing = attackers(base, 160, (i) => `${addressBase}.${10 + (i % 20)}`, (n) => [login(OLD_SCHOOL_LOGIN.userId, `guess-${n}`), {}], stop);
  const own: Timed[] = [];
  const agent = keepAlive();
  while (!stop.stopped) {
    own.push(await timedRequest(`${base}${right}`, { agent, localAddress: home }));
    await sleep(3000);
  }
  agent.destroy();
  const guesses = await guessing;
  const answered: Record<string, number> = {};
  for (const { status } of guesses) answered[status] = (answered[status] ?? 0) + 1;
  // The service's count holds the student's checks too: its first sign-in and every try that reached it.
  const ownChecks = 1 + own.filter((reply) => reply.status === 200).length;
  const ownIn = own.filter(signedIn);
  return {
    checkedPerMinute: round1((service.checks.get(OLD_SCHOOL_LOGIN.userId) ?? 0) - ownChecks - 5),
    ownTries: own.length,
    ownSignedIn: ownIn.length,
    ownSlowestMs: Math.round(Math.max(0, ...ownIn.map((reply) => reply.ms))),
    answered,
  };
}

export async function benchGuessingAcrossInstances(): Promise<GuessingFigures[]> {
  const services: OldSchoolService[] = [];
  const clusters: Cluster[] = [];
  try {
    for (const setup of SETUPS) {
      const service = await startOldSchoolService({ bom: false });
      services.push(service);
      clusters.push(await startCluster({ ...setup, school: service.url }));
    }
    const stop = { stopped: false };
    const running = Promise.all(clusters.map((cluster, i) => attackOne(cluster, services[i]!, `127.3.${i + 1}`, stop)));
    await sleep(MINUTE_MS);
    stopNow(stop);
    return (await running).map((figures, i) => ({ ...SETUPS[i]!, ...figures }));
  } finally {
    for (const cluster of clusters) await cluster.stop();
    for (const service of services) await service.close();
  }
}
