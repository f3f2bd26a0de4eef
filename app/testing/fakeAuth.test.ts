/*
 * Plays four account scenarios in a child process and on FakeAuth, each reduced to "ok" or an
 * error text. The child's outcomes are first checked against literals and then become the
 * expectation for the fake. When the child answers a skip reason, the test warns and ends without
 * comparing anything.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { AuthError } from '../src/platform/types';
import { FakeAuth } from './fakeAuth';

type Outcomes = Record<
  'wrongPassword' | 'unknownAddress' | 'resetOfUnknownAddress' | 'creationOfKnownAddress',
  string
>;

/** The real SDK against the real emulator, in a process of its own (testing/authEmulatorProbe.mjs). */
function realOutcomes(): Promise<Outcomes | { skip: string }> {
  return new Promise((resolve, reject) => {
    // Errors of the child go straight to the test's own stderr, so they never mix with the JSON
    // read from stdout.
    const child = spawn(
      process.execPath,
      ['--experimental-strip-types', '--no-warnings', join(__dirname, 'authEmulatorProbe.mjs')],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      try {
        // Only the last line printed is parsed, so earlier output does no harm; without a JSON
        // line the parse throws and the promise rejects with the exit code and the output.
        resolve(JSON.parse(output.trim().split('\n').pop() ?? ''));
      } catch {
        reject(new Error(`the probe ended with ${code} and printed: ${output}`));
      }
    });
  });
}

/**
 * A rejected "invalid-credential" becomes "auth/invalid-credential"; an error that is not an
 * AuthError is kept as its plain text, which then fails the comparison.
 */
async function fakeOutcomes(): Promise<Outcomes> {
  const auth = new FakeAuth();
  auth.addAccount('known@example.test', 'secret-123');
  // The adapter strips the module's "auth/" namespace; the SDK's codes carry it.
  const outcome = (work: Promise<unknown>) =>
    work.then(
      () => 'ok',
      (error: unknown) => (error instanceof AuthError ? `auth/${error.code}` : String(error)),
    );
  return {
    wrongPassword: await outcome(
      auth.signInWithEmailAndPassword('known@example.test', 'not-the-one'),
    ),
    unknownAddress: await outcome(
      auth.signInWithEmailAndPassword('nobody@example.test', 'secret-123'),
    ),
    resetOfUnknownAddress: await outcome(auth.sendPasswordResetEmail('nobody@example.test')),
    creationOfKnownAddress: await outcome(
      auth.createUserWithEmailAndPassword('known@example.test', 'secret-123'),
    ),
  };
}

test('the fake answers as Firebase Authentication with e-mail enumeration protection does', async () => {
  const real = await realOutcomes();
  if ('skip' in real) {
    console.warn(`Not compared with the Authentication emulator: ${real.skip}`);
    return;
  }
  expect(real).toEqual({
    wrongPassword: 'auth/invalid-credential',
    unknownAddress: 'auth/invalid-credential',
    resetOfUnknownAddress: 'ok',
    creationOfKnownAddress: 'auth/email-already-in-use',
  });
  expect(await fakeOutcomes()).toEqual(real);
}, 90_000);
