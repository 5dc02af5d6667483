import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { createRequire } from 'node:module';
import { homedir, tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

/** Where Debian's google-cloud-cli-firestore-emulator package puts the emulator. */
export const DEBIAN_FIRESTORE_JAR = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const FIRESTORE_MAIN_CLASS = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';
const HOST = '127.0.0.1';
const START_TIMEOUT_MS = 90_000;

export type JarLookup = { jar: string; reason?: undefined } | { jar: null; reason: string };

/** The newest jar firebase-tools downloaded (on a machine with internet), if any. */
function firebaseToolsJar(): string | null {
  const dir = join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(dir)) return null;
  const jars = readdirSync(dir)
    .filter((f) => /^cloud-firestore-emulator-v[\d.]+\.jar$/.test(f))
    .sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  return jars.length ? join(dir, jars[jars.length - 1]) : null;
}

/**
 * The Firestore emulator's jar and a Java to run it: `FIRESTORE_EMULATOR_JAR`, else Debian's
 * package, else the one firebase-tools downloaded. Without one, `reason` says what is missing
 * (the line a skipped suite prints).
 */
export function findFirestoreJar(env: NodeJS.ProcessEnv = process.env): JarLookup {
  const named = env.FIRESTORE_EMULATOR_JAR;
  let jar: string;
  if (named) {
    if (!existsSync(named)) return { jar: null, reason: `FIRESTORE_EMULATOR_JAR names ${named}, which does not exist` };
    jar = resolve(named);
  } else if (existsSync(DEBIAN_FIRESTORE_JAR)) {
    jar = DEBIAN_FIRESTORE_JAR;
  } else if (firebaseToolsJar()) {
    jar = firebaseToolsJar() as string;
  } else {
    return {
      jar: null,
      reason: "no Firestore emulator jar (set FIRESTORE_EMULATOR_JAR, or install Debian's google-cloud-cli-firestore-emulator)",
    };
  }
  const java = spawnSync(javaBinary(env), ['-version'], { stdio: 'ignore' });
  if (java.error || java.status !== 0) return { jar: null, reason: `the Firestore emulator jar is at ${jar} but no java runs (install openjdk-17-jre-headless or set JAVA)` };
  return { jar };
}

const javaBinary = (env: NodeJS.ProcessEnv) => env.JAVA || 'java';

export interface EmulatorAddress {
  host: string;
  port: number;
  /** "127.0.0.1:port", the form of the `*_EMULATOR_HOST` variables. */
  hostPort: string;
}

export interface RunningEmulators {
  projectId: string;
  firestore?: EmulatorAddress;
  auth?: EmulatorAddress;
  functions?: EmulatorAddress;
  /** `FIRESTORE_EMULATOR_HOST`, `FIREBASE_AUTH_EMULATOR_HOST`, `GCLOUD_PROJECT`…: what an SDK in this process or a child needs. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export interface EmulatorOptions {
  firestore?: boolean;
  auth?: boolean;
  /** A folder holding the functions' package.json: starts the Functions emulator (from firebase-tools) on it. */
  functions?: string;
  /** A "demo-" project id keeps firebase-tools away from any real project; default a fresh one. */
  projectId?: string;
  /** Passed to the Functions runtime (and firebase-tools) on top of this process's environment. */
  functionsEnv?: Record<string, string>;
  /** Output of the emulators, for a failing run; default quiet. */
  log?: (line: string) => void;
}

/** A free loopback port (closed again at once, so the emulator can take it). */
export function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, HOST, () => {
      const { port } = s.address() as { port: number };
      s.close(() => ok(port));
    });
  });
}

const address = (port: number): EmulatorAddress => ({ host: HOST, port, hostPort: `${HOST}:${port}` });
let projectSeq = 0;
/** A project id of its own per suite, so suites sharing one emulator never see each other's data. */
export const uniqueProjectId = (label = 'test') => `demo-${label}-${process.pid}-${Date.now().toString(36)}-${++projectSeq}`;

const live = new Set<ChildProcess>();
let exitHook = false;
function track(child: ChildProcess): void {
  live.add(child);
  child.once('exit', () => live.delete(child));
  if (!exitHook) {
    exitHook = true;
    // An aborted test run must not leave emulators behind.
    process.once('exit', () => {
      for (const c of live) c.kill('SIGKILL');
    });
  }
}

function stopChild(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill(signal);
  });
}

/** Keeps the last lines a child printed, for the message of a failed start. */
function captureOutput(child: ChildProcess, log?: (line: string) => void): () => string {
  const lines: string[] = [];
  const take = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) {
      if (!line.trim()) continue;
      log?.(line);
      lines.push(line);
      if (lines.length > 40) lines.shift();
    }
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return () => lines.join('\n');
}

async function waitFor(what: string, child: ChildProcess, output: () => string, ready: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  let exited = false;
  child.once('exit', () => (exited = true));
  while (Date.now() < deadline) {
    if (exited) throw new Error(`${what} exited while starting:\n${output()}`);
    if (await ready().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error(`${what} did not start within ${START_TIMEOUT_MS / 1000} s:\n${output()}`);
}

async function answers(url: string): Promise<boolean> {
  const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
  await res.body?.cancel();
  return res.status < 500;
}

async function startFirestore(jar: string, log?: (line: string) => void): Promise<{ addr: EmulatorAddress; child: ChildProcess }> {
  const port = await freePort();
  const websocket = await freePort();
  const options = [`--host=${HOST}`, `--port=${port}`, `--websocket_port=${websocket}`];
  // firebase-tools' jar names its main class; Debian's does not, so it is named here.
  for (const launch of [['-jar', jar], ['-cp', jar, FIRESTORE_MAIN_CLASS]]) {
    const child = spawn(javaBinary(process.env), ['-Duser.language=en', ...launch, ...options], { stdio: ['ignore', 'pipe', 'pipe'] });
    track(child);
    const output = captureOutput(child, log);
    try {
      await waitFor('The Firestore emulator', child, output, () => answers(`http://${HOST}:${port}/`));
      return { addr: address(port), child };
    } catch (e) {
      await stopChild(child, 'SIGKILL');
      if (launch[0] === '-jar' && /no main manifest attribute/i.test(output())) continue;
      throw e;
    }
  }
  throw new Error(`The Firestore emulator in ${jar} could not be started`);
}

function firebaseToolsBin(): string {
  return createRequire(import.meta.url).resolve('firebase-tools/lib/bin/firebase.js');
}

async function startFirebaseTools(
  projectId: string,
  opts: EmulatorOptions,
  extraEnv: Record<string, string>,
): Promise<{ auth?: EmulatorAddress; functions?: EmulatorAddress; child: ChildProcess; cleanup: () => void }> {
  const dir = mkdtempSync(join(tmpdir(), 'zentavo-emulators-'));
  const emulators: Record<string, unknown> = {
    ui: { enabled: false },
    hub: { host: HOST, port: await freePort() },
    logging: { host: HOST, port: await freePort() },
  };
  const only: string[] = [];
  const auth = opts.auth ? address(await freePort()) : undefined;
  const functions = opts.functions ? address(await freePort()) : undefined;
  if (auth) {
    emulators.auth = { host: HOST, port: auth.port };
    only.push('auth');
  }
  const config: Record<string, unknown> = { emulators };
  if (functions && opts.functions) {
    emulators.functions = { host: HOST, port: functions.port };
    emulators.eventarc = { host: HOST, port: await freePort() };
    only.push('functions');
    config.functions = [{ source: relative(dir, resolve(opts.functions)) || '.', codebase: 'default' }];
  }
  writeFileSync(join(dir, 'firebase.json'), JSON.stringify(config, null, 2));
  const child = spawn(process.execPath, [firebaseToolsBin(), 'emulators:start', '--only', only.join(','), '--project', projectId], {
    cwd: dir,
    env: { ...process.env, ...extraEnv, ...opts.functionsEnv, NO_UPDATE_NOTIFIER: '1', CI: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  track(child);
  const output = captureOutput(child, opts.log);
  const cleanup = () => rmSync(dir, { recursive: true, force: true });
  try {
    await waitFor(`firebase-tools (${only.join(', ')})`, child, output, async () => output().includes('All emulators ready'));
  } catch (e) {
    await stopChild(child, 'SIGKILL');
    cleanup();
    throw e;
  }
  return { auth, functions, child, cleanup };
}

/**
 * Starts the emulators asked for, each on a free loopback port: Firestore from its jar (run
 * directly on the machine's Java), Auth and Functions from firebase-tools. The Functions runtime
 * reaches this Firestore through `FIRESTORE_EMULATOR_HOST`. `stop()` ends them all.
 */
export async function startFirebaseEmulators(opts: EmulatorOptions): Promise<RunningEmulators> {
  const projectId = opts.projectId ?? uniqueProjectId();
  if (!projectId.startsWith('demo-')) throw new Error(`Emulator project ids start with "demo-" (got ${projectId}), so nothing reaches a real project`);
  const stops: (() => Promise<void>)[] = [];
  const stop = async () => {
    for (const s of stops.splice(0).reverse()) await s();
  };
  const env: Record<string, string> = { GCLOUD_PROJECT: projectId, METADATA_SERVER_DETECTION: 'none' };
  const result: RunningEmulators = { projectId, env, stop };
  try {
    if (opts.firestore) {
      const found = findFirestoreJar();
      if (found.jar === null) throw new Error(`Cannot start the Firestore emulator: ${found.reason}`);
      const fs = await startFirestore(found.jar, opts.log);
      stops.push(() => stopChild(fs.child, 'SIGTERM'));
      result.firestore = fs.addr;
      env.FIRESTORE_EMULATOR_HOST = fs.addr.hostPort;
    }
    if (opts.auth || opts.functions) {
      const tools = await startFirebaseTools(projectId, opts, env);
      stops.push(async () => {
        await stopChild(tools.child, 'SIGINT');
        tools.cleanup();
      });
      if (tools.auth) {
        result.auth = tools.auth;
        env.FIREBASE_AUTH_EMULATOR_HOST = tools.auth.hostPort;
      }
      if (tools.functions) result.functions = tools.functions;
    }
  } catch (e) {
    await stop();
    throw e;
  }
  return result;
}
