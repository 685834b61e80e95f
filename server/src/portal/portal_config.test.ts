// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixturesDir } from '../settings.js';
import { readPortalConfig } from './portal_config.js';

/**
 * Flag and value alternate, and tests rely on that: --api-key sits at indexes 4 and 5, where a
 * slice below cuts it out. Extra flags are appended after this list, and parseArgs keeps the last
 * value of a repeated option, so an appended --school replaces this one.
 */
const required = ['--school', 'https://erp.school.example/', '--exam', 'https://exam.school.example/v2', '--api-key', 'ABCD1234', '--public-origin', 'https://portal.school.example'];

describe('the portal configuration', () => {
  it('reads flags, falls back to the PORTAL_ variables, and tidies the base addresses', () => {
    // The API key is given both ways with different values, so FLAGKEY1 in the result shows that
    // the flag wins over the variable.
    const config = readPortalConfig(['--api-key', 'FLAGKEY1', '--port', '9000'], {
      PORTAL_SCHOOL: 'https://erp.school.example/',
      PORTAL_EXAM: 'https://exam.school.example/v2',
      PORTAL_API_KEY: 'ENVKEY12',
      PORTAL_PUBLIC_ORIGIN: 'https://portal.school.example:443',
      PORTAL_TRUSTED_PROXY: '10.0.0.2, ::1',
    });
    // The URL parser drops :443 as the default port of https, baseAddress strips the trailing "/"
    // but keeps "/v2", and the proxies are split at the comma and trimmed. Host, log format and
    // drain time come from DEFAULTS, where "10" seconds becomes 10,000 ms.
    expect(config).toEqual({
      school: 'https://erp.school.example',
      exam: 'https://exam.school.example/v2',
      apiKey: 'FLAGKEY1',
      publicOrigin: 'https://portal.school.example',
      port: 9000,
      host: '0.0.0.0',
      trustedProxies: ['10.0.0.2', '::1'],
      logFormat: 'text',
      drainMs: 10_000,
    });
  });

  // These files are made while the describe body runs, not in a beforeAll, because the it.each
  // table below needs the paths as soon as its rows are built.
  const folder = mkdtempSync(join(tmpdir(), 'portal-config-'));
  const pem = join(folder, 'cert.pem');
  // Readable but not PEM, so it gets past readPem and fails only when X509Certificate parses it.
  // That separates "holds no PEM certificate" from "cannot be read".
  writeFileSync(pem, 'not really a certificate');
  const keyFile = join(folder, 'api-key');
  // The line break must not count as part of the key: with it the key would have 9 characters, and
  // apiKey accepts exactly 8.
  writeFileSync(keyFile, 'FILEKEY1\n');
  const tls = (name: string) => join(fixturesDir, 'tls', `${name}.pem`);

  it('takes the API key from the first line of --api-key-file, and the log format and drain time', () => {
    // Cuts out indexes 4 and 5, the --api-key pair, since apiKey throws when both a key and a key
    // file are given.
    const withoutKey = required.slice(0, 4).concat(required.slice(6));
    // The empty environment replaces the default process.env, so PORTAL_ variables set on the
    // machine cannot change the result.
    expect(readPortalConfig([...withoutKey, '--api-key-file', keyFile, '--log-format', 'json', '--drain-seconds', '3'], {}))
      .toMatchObject({ apiKey: 'FILEKEY1', logFormat: 'json', drainMs: 3000 });
    expect(readPortalConfig(withoutKey, { PORTAL_API_KEY_FILE: keyFile }).apiKey).toBe('FILEKEY1');
  });

  it('reads a certificate and its key, and remembers the files for a reload', () => {
    // The two files have to belong together, because readTlsPair builds a secure context from
    // them. The https origin in the required flags matters too: with an http one the configuration
    // is refused before the files are read.
    const config = readPortalConfig([...required, '--tls-cert', tls('untrusted-cert'), '--tls-key', tls('untrusted-key')], {});
    expect(config.tlsFiles).toEqual({ cert: tls('untrusted-cert'), key: tls('untrusted-key') });
    expect(config.tls?.cert.toString()).toMatch(/^-----BEGIN CERTIFICATE-----/);
  });

  it('reads the limits from flags and variables, in the units they are kept in', () => {
    // Units change on the way in: 0.5 s becomes 500 ms, 16 MiB becomes 16,777,216 bytes and 32 KiB
    // becomes 32,768 bytes, while the two counts stay as given.
    const config = readPortalConfig([...required, '--free-failures-per-address', '400', '--first-gap-s', '0.5', '--throttle-memory-mib', '16'], {
      PORTAL_CONNECTIONS_PER_ADDRESS: '2048',
      PORTAL_MAX_FORM_KIB: '32',
    });
    // Whole groups are compared, so a limit that was not given must not turn up here with a
    // default value.
    expect([config.throttle, config.slowClients, config.limits]).toEqual([
      { freeFailuresPerAddress: 400, firstGapMs: 500, memoryBytes: 16 * 1024 * 1024 },
      { connectionsPerAddress: 2048 },
      { maxRequestBytes: 32 * 1024 },
    ]);
  });

  it('reads the Redis of the shared counts, with its time-out (50 ms unless given)', () => {
    // Redis is refused without a log key, and a log key needs at least 16 characters, so both
    // reads below add this one.
    const logKey = ['--log-key', 'the same on every instance'];
    // The address comes back exactly as written, password included; it is kept out of messages,
    // not out of the configuration. The default "0.05" seconds gives the 50 ms.
    expect(readPortalConfig([...required, ...logKey], { PORTAL_REDIS_URL: 'redis://:secret@10.0.0.5:6379/2' }).redis)
      .toEqual({ url: 'redis://:secret@10.0.0.5:6379/2', timeoutMs: 50 });
    expect(readPortalConfig([...required, ...logKey, '--redis', 'rediss://redis.school.example', '--redis-timeout-s', '0.2'], {}).redis)
      .toEqual({ url: 'rediss://redis.school.example', timeoutMs: 200 });
  });

  // Each row is appended to the valid flags. A bad --school therefore replaces the good one, while
  // --api-key-file joins the existing --api-key and clashes with it. In the row with an http
  // origin the contents of the PEM file do not matter, as the origin is checked before readTlsPair
  // runs.
  it.each([
    [['--redis', 'http://10.0.0.5:6379', '--log-key', 'the same on every instance'], /--redis \(PORTAL_REDIS_URL\) must be a redis:\/\/ or rediss:\/\/ address/],
    [['--redis', 'redis://10.0.0.5'], /--redis \(PORTAL_REDIS_URL\) needs --log-key \(PORTAL_LOG_KEY\), the same on every instance/],
    [['--redis', 'redis://10.0.0.5', '--log-key', 'the same on every instance', '--redis-timeout-s', '0'], /--redis-timeout-s \(PORTAL_REDIS_TIMEOUT_S\) must be a number of seconds above 0/],
    [['--school', 'erp.school.example'], /--school \(PORTAL_SCHOOL\) must be an absolute http or https address/],
    [['--exam', 'ftp://exam.school.example'], /--exam \(PORTAL_EXAM\) must be an absolute http/],
    [['--school', 'https://user:pw@erp.school.example'], /--school .* must not carry a user name or password/],
    [['--school', 'https://erp.school.example/?x=1'], /--school .* must not carry a query/],
    [['--api-key', 'SHORT'], /--api-key \(PORTAL_API_KEY\) must be 8 characters long \(it has 5\)/],
    [['--public-origin', 'https://portal.school.example/app'], /--public-origin .* must be an origin only/],
    [['--port', '80x'], /--port \(PORTAL_PORT\) must be a port number/],
    [['--port', '70000'], /--port .* must be a port number/],
    [['--tls-cert', pem], /--tls-key \(PORTAL_TLS_KEY\) is required with --tls-cert/],
    [['--tls-cert', pem, '--tls-key', '/nonexistent/key.pem'], /--tls-key .*"\/nonexistent\/key.pem" cannot be read/],
    [['--tls-cert', pem, '--tls-key', tls('untrusted-key')], /--tls-cert \(PORTAL_TLS_CERT\): the file ".*cert\.pem" holds no PEM certificate/],
    [['--tls-cert', tls('untrusted-cert'), '--tls-key', tls('untrusted-cert')], /--tls-key \(PORTAL_TLS_KEY\): the file ".*untrusted-cert\.pem" holds no PEM private key/],
    [['--tls-cert', tls('untrusted-cert'), '--tls-key', tls('renewed-key')], /--tls-key .*: the key in ".*renewed-key\.pem" does not belong to the certificate in ".*untrusted-cert\.pem"/],
    [['--api-key-file', keyFile], /--api-key \(PORTAL_API_KEY\) and --api-key-file \(PORTAL_API_KEY_FILE\) cannot both be given/],
    [['--log-format', 'yaml'], /--log-format \(PORTAL_LOG_FORMAT\) must be "text" or "json", not "yaml"/],
    [['--drain-seconds', '1.5'], /--drain-seconds \(PORTAL_DRAIN_SECONDS\) must be a whole number/],
    [['--public-origin', 'http://portal.school.example', '--tls-cert', pem, '--tls-key', pem], /--public-origin .* must be an https origin/],
    [['--log-key', 'short'], /--log-key .* at least 16 characters/],
    [['--trusted-proxy', '10.0.0.1,proxy.school.example'], /--trusted-proxy \(PORTAL_TRUSTED_PROXY\) must be IP addresses .* not "proxy.school.example"/],
    [['--colour', 'blue'], /Unknown option '--colour'/],
    [['--connections-per-address', '0'], /--connections-per-address \(PORTAL_CONNECTIONS_PER_ADDRESS\) must be a whole number above 0, not "0"/],
    [['--max-wait-s', '10s'], /--max-wait-s \(PORTAL_MAX_WAIT_S\) must be a number of seconds above 0, not "10s"/],
  ])('stops at %j with a message naming the flag', (flags, message) => {
    expect(() => readPortalConfig([...required, ...flags], {})).toThrow(message);
  });

  it.each(['--school', '--exam', '--api-key', '--public-origin'])('requires %s', (flag) => {
    // Drops the flag and the value after it: for --exam, index 2 matches by itself and index 3
    // through its predecessor. At index 0 the predecessor is undefined, which equals no flag.
    const without = required.filter((_, i) => required[i] !== flag && required[i - 1] !== flag);
    // A string given to toThrow is matched as a substring. The " (" after the flag keeps --api-key
    // from being satisfied by --api-key-file.
    expect(() => readPortalConfig(without, {})).toThrow(`${flag} (`);
  });

  it('reports every problem of one start together', () => {
    // The array is compared in full and in order, so the problems must follow the order in which
    // readPortalConfig takes the flags, with none missing and none extra. The absent drain time
    // adds nothing, because its default is valid.
    expect(() => readPortalConfig(['--school', 'nowhere', '--port', 'x', '--log-format', 'xml'], {})).toThrow(expect.objectContaining({
      problems: [
        expect.stringMatching(/^--school .* must be an absolute/),
        expect.stringMatching(/^--exam .* is required/),
        expect.stringMatching(/^--api-key .* or --api-key-file .* is required/),
        expect.stringMatching(/^--public-origin .* is required/),
        expect.stringMatching(/^--port .* must be a port number/),
        expect.stringMatching(/^--log-format .* must be "text" or "json"/),
      ],
    }));
  });

  it('never repeats the API key or Redis\'s password in a message', () => {
    // The pattern rejects a message with SECRET in it. The key has 13 characters, and the message
    // gives that length instead of the text.
    expect(() => readPortalConfig([...required, '--api-key', 'SECRET-KEY-99'], {})).toThrow(/^(?!.*SECRET).*$/);
    // The colon after the scheme is missing, so the URL constructor throws and redisAddress
    // answers with a fixed sample address instead of quoting its input.
    expect(() => readPortalConfig([...required, '--redis', 'redis//:SECRET@x'], {})).toThrow(/^(?!.*SECRET).*$/);
  });
});
