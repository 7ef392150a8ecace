// Backend programs run as processes of their own, as an operator runs them.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';

/**
 * The trailing slash of '../src/' survives the conversion to a path, so `${BACKEND}cli/export.ts`
 * joins without a separator of its own.
 */
const BACKEND = fileURLToPath(new URL('../src/', import.meta.url));
const DESK_USER = fileURLToPath(new URL('../desk/cli/desk-user.ts', import.meta.url));

export function backendEnvironment(settings: {
  dbPath: string;
  databaseUrl?: string;
  mediaDir?: string;
}): NodeJS.ProcessEnv {
  // Works on a copy, so the delete below leaves the environment of the test process alone.
  const environment: NodeJS.ProcessEnv = { ...process.env, DB_PATH: settings.dbPath };
  // An inherited DATABASE_URL would send the child to another database than dbPath; it is set
  // again only when the caller names one.
  delete environment.DATABASE_URL;
  if (settings.databaseUrl) environment.DATABASE_URL = settings.databaseUrl;
  if (settings.mediaDir) environment.MEDIA_DIR = settings.mediaDir;
  return environment;
}

/** Runs one of the backend's commands (cli/<name>.ts, or the desk's account command) to its end. */
export function runCommand(
  name: 'import' | 'export' | 'publish' | 'notify' | 'desk-user',
  args: string[],
  environment: NodeJS.ProcessEnv,
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  // A failing command still resolves, with its non-zero code, so tests can check it. The promise
  // rejects only when the process reports an error event, such as a failed spawn.
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', name === 'desk-user' ? DESK_USER : `${BACKEND}cli/${name}.ts`, ...args],
      {
        env: environment,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.once('error', reject);
    // Waits for close, not exit: close comes after both pipes have ended, so stdout and stderr are
    // complete.
    child.once('close', (code) => resolve({ code, stdout, stderr }));
  });
}

export interface ServerProcess {
  url: string;
  stop(): Promise<void>;
  /** Ends the process at once, as kill -9 does: nothing of it runs any more. */
  kill(): Promise<void>;
  /** What it wrote so far. */
  output(): string;
}

/** Starts the server (main.ts) in a process of its own on a free port of 127.0.0.1. */
export function startServerProcess(environment: NodeJS.ProcessEnv): Promise<ServerProcess> {
  // The fixed settings follow the spread and so win over the caller's. With port 0 the system
  // picks the port, which is then read from the output.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', `${BACKEND}main.ts`], {
    env: {
      ...environment,
      PORT: '0',
      HOST: '127.0.0.1',
      STATIC_DIR: '/nonexistent',
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const stop = async () => {
    // An ended child emits no second exit event, so waiting for one would hang.
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    // A child that ignores SIGTERM is killed after 5 seconds.
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop().then(() => reject(new Error(`server process did not start:\n${output}`)));
    }, 25_000);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // Searches all output so far, since the phrase may arrive split over two chunks.
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        const kill = async () => {
          if (child.exitCode !== null || child.signalCode !== null) return;
          const exited = new Promise((done) => child.once('exit', done));
          child.kill('SIGKILL');
          await exited;
        };
        resolve({ url: match[1]!, stop, kill, output: () => output });
      }
    });
    // Rejects only when the child ends before its address is seen; after resolve this call changes
    // nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server process exited with ${code}:\n${output}`));
    });
  });
}
