/** Child processes of the tools: a command run to its end, with what it printed kept. */
import { spawn } from 'node:child_process';

export interface RunOptions {
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** What the command does, for the error when it fails: "The web build". */
  what: string;
}

/**
 * Runs a command to its end and resolves with all it printed (out and error streams together);
 * rejects with the exit code and the tail of that output when it fails.
 */
export function runCommand(command: string, args: readonly string[], options: RunOptions): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: options.cwd,
      env: options.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${options.what} failed (exit ${code}):\n${output.slice(-4000)}`)),
    );
  });
}
