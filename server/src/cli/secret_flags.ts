import { readFileSync } from 'node:fs';
import { FlagError } from './flag_errors.js';

/**
 * A secret from a file: its first line, without the line end. The file is
 * read whole, so a key file is expected to be small.
 */
export function readSecretFile(described: string, path: string): string {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    throw new FlagError(`${described}: the file "${path}" cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'}).`);
  }
  return text.split(/\r?\n/, 1)[0]!;
}

/**
 * A warning for each of `flags` given on the command line, where any user of
 * the machine can read it (in the process list) and the shell keeps it in
 * its history. The value is never repeated.
 */
export function secretsOnCommandLine(argv: readonly string[], flags: readonly { flag: string; instead: string }[]): string[] {
  return flags
    .filter(({ flag }) => argv.some((arg) => arg === `--${flag}` || arg.startsWith(`--${flag}=`)))
    .map(({ flag, instead }) => `--${flag} on the command line can be read by every user of this machine (ps) and stays in the shell's history; give it ${instead} instead.`);
}
