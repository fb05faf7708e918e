// The helpers an engine needs beside it: a virtual display and a private sound server, each
// started by the test and ended by its process id.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Something the test started; `stop` ends it (a process by its id) and waits until it is gone. */
export interface Started {
  stop(): Promise<void>;
}

/** What is still running: a test process that dies before its clean-up ends them on its way out. */
const running = new Set<ChildProcess>();
process.on('exit', () => {
  for (const child of running) child.kill('SIGTERM');
});

export function started(child: ChildProcess, cleanUp = () => {}): Started {
  running.add(child);
  child.once('exit', () => running.delete(child));
  const exited = new Promise<void>((done) => {
    if (child.exitCode !== null || child.signalCode !== null) done();
    else child.once('exit', () => done());
  });
  return {
    async stop() {
      if (child.pid && child.exitCode === null && child.signalCode === null) process.kill(child.pid, 'SIGTERM');
      await exited;
      cleanUp();
    },
  };
}

/** Where a program is: the path given, if it exists, or its place on PATH; null when absent. */
export function findProgram(name: string): string | null {
  if (name.startsWith('/')) return existsSync(name) ? name : null;
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return null;
}

function waitFor(what: string, child: ChildProcess, ready: () => boolean, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  return new Promise((done, fail) => {
    const check = () => {
      if (ready()) return done();
      if (child.exitCode !== null) return fail(new Error(`${what} exited with ${child.exitCode}`));
      if (Date.now() > deadline) return fail(new Error(`${what} did not come up`));
      setTimeout(check, 50);
    };
    check();
  });
}

export interface Display extends Started {
  /** The DISPLAY value, such as ":99". */
  readonly name: string;
}

/** A virtual X display large enough for a full-screen 1280 x 720 game; it picks a free number. */
export async function startDisplay(): Promise<Display> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdio[3]?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  await waitFor('Xvfb', child, () => output.includes('\n'));
  return { ...started(child), name: `:${output.trim()}` };
}

export interface SoundServer extends Started {
  /** The PULSE_SERVER value for the browser. */
  readonly address: string;
  /** The one rate the server and its sink run at. */
  readonly rate: number;
  /** Starts recording what reaches the sink: what a player would hear from the speakers. */
  record(): Recording;
}

export interface Recording extends Started {
  /** The loudest sample recorded so far, from 0 (silence) to 1. */
  peak(): number;
}

/** The rate a sound server runs at unless a test pins another: what most sound cards offered. */
export const DEFAULT_SOUND_RATE = 44100;

/**
 * A PulseAudio server of the test's own with one null sink: sound plays into nothing, on time.
 * Its rate is pinned, both the server's default (what a browser asks the device for) and the
 * sink's, with no alternate rate to switch to.
 */
export async function startSoundServer(rate = DEFAULT_SOUND_RATE): Promise<SoundServer> {
  const dir = mkdtempSync(join(tmpdir(), 'game-pulse-'));
  const socket = join(dir, 'native');
  mkdirSync(join(dir, '.config', 'pulse'), { recursive: true });
  writeFileSync(
    join(dir, '.config', 'pulse', 'daemon.conf'),
    `default-sample-rate = ${rate}\nalternate-sample-rate = ${rate}\n`,
  );
  const child = spawn(
    'pulseaudio',
    [
      '-n',
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--use-pid-file=no',
      `--load=module-null-sink sink_name=game rate=${rate}`,
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    {
      stdio: 'ignore',
      env: {
        ...process.env,
        HOME: dir,
        XDG_CONFIG_HOME: join(dir, '.config'),
        XDG_RUNTIME_DIR: dir,
        PULSE_RUNTIME_PATH: dir,
      },
    },
  );
  await waitFor('PulseAudio', child, () => existsSync(socket));
  const address = `unix:${socket}`;
  return {
    ...started(child, () => rmSync(dir, { recursive: true, force: true })),
    address,
    rate,
    record: () => recordSink(address, rate),
  };
}

/** Records the sink's monitor as 16-bit samples, keeping only the loudest. */
function recordSink(address: string, rate: number): Recording {
  const child = spawn(
    'parec',
    [
      `--server=${address}`,
      '--device=game.monitor',
      '--format=s16le',
      `--rate=${rate}`,
      '--channels=2',
      '--raw',
      '--latency-msec=20',
    ],
    { stdio: ['ignore', 'pipe', 'ignore'] },
  );
  let peak = 0;
  let odd: Buffer = Buffer.alloc(0);
  child.stdout?.on('data', (chunk: Buffer) => {
    const bytes = odd.length ? Buffer.concat([odd, chunk]) : chunk;
    const whole = bytes.length - (bytes.length % 2);
    for (let i = 0; i < whole; i += 2) peak = Math.max(peak, Math.abs(bytes.readInt16LE(i)) / 32768);
    odd = bytes.subarray(whole);
  });
  return { ...started(child), peak: () => peak };
}
