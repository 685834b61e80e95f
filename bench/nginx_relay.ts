// The anchor of the relay benchmark: nginx's proxy_pass in front of the
// same service, as a school would set it up instead of the portal. It
// relays /school/ to the service over kept-alive connections and writes an
// access log without the query (which carries the password), buffered as
// the portal's log is. One worker process: the portal is one Node process,
// and CPU per login puts the two side by side whatever the number of cores.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { startNginx } from '../server/src/cluster/nginx_server';

export interface NginxRelay {
  /** Where the service's routes are reached: the relay's origin and "/school". */
  url: string;
  /** CPU time of the master and its workers so far. */
  cpuMs(): number;
  stop(): Promise<void>;
}

/** Kept-alive connections to the service: more than the bench's 100 logins in flight, so none is opened per login. */
const UPSTREAM_KEEPALIVE = 128;

function relayConfig(prefix: string, port: number, upstream: URL): string {
  return `
  log_format relay '$time_iso8601 $remote_addr $request_method $uri $status $bytes_sent $request_time';
  # The bench's clients keep their connections for a whole round: nginx's default closes one after 1,000 requests.
  keepalive_requests 1000000;
  upstream school {
    server ${upstream.host};
    keepalive ${UPSTREAM_KEEPALIVE};
    keepalive_requests 1000000;
  }
  server {
    listen 127.0.0.1:${port};
    access_log ${prefix}/access.log relay buffer=64k flush=1s;
    location /school/ {
      proxy_pass http://school/;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      # The service answers only to its own name, as the portal names it.
      proxy_set_header Host ${upstream.host};
    }
  }
`;
}

const CLOCK_TICKS_PER_SECOND = Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' }).trim());

/** A process's CPU time (user and system) from /proc, in ms. */
function processCpuMs(pid: number): number {
  // The fields after the command's name, which is in parentheses and may hold spaces: utime and stime are the 12th and 13th.
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return ((Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS_PER_SECOND) * 1000;
}

function childrenOf(pid: number): number[] {
  return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
}

export async function startNginxRelay(upstream: string): Promise<NginxRelay> {
  const nginx = await startNginx({ http: (port, prefix) => relayConfig(prefix, port, new URL(upstream)) });
  const master = nginx.pid!;
  return {
    url: `http://127.0.0.1:${nginx.port}/school`,
    cpuMs: () => [master, ...childrenOf(master)].reduce((sum, pid) => sum + processCpuMs(pid), 0),
    stop: () => nginx.stop(),
  };
}
