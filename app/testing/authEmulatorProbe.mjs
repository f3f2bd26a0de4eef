// Runs the Firebase Authentication JavaScript SDK (the `firebase` package that
// @react-native-firebase brings) against the real Authentication emulator, with e-mail
// enumeration protection on as for every project made since September 2023, and prints
// on stdout, as one line of JSON, the code each case fails with ("ok" when it succeeds),
// or {"skip": reason} when the emulator cannot run here. Run with
// node --experimental-strip-types (the emulator helper is the server tests' TypeScript).
import { initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  inMemoryPersistence,
  initializeAuth,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';
import { startTestAuthEmulator } from '../../server/test/helpers/authEmulator.ts';

const KNOWN = 'known@example.test';
const PASSWORD = 'secret-123';

const emulator = await startTestAuthEmulator('demo-vostrel-app-probe');
if ('skip' in emulator) {
  process.stdout.write(`${JSON.stringify({ skip: emulator.skip })}\n`);
  process.exit(0);
}
try {
  const config = await fetch(
    `http://${emulator.host}/emulator/v1/projects/${emulator.projectId}/config`,
    {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ emailPrivacyConfig: { enableImprovedEmailPrivacy: true } }),
    },
  );
  if (!config.ok) throw new Error(`the emulator refused the privacy setting: ${config.status}`);
  const auth = initializeAuth(
    initializeApp({ apiKey: 'emulator', projectId: emulator.projectId }),
    {
      persistence: inMemoryPersistence,
    },
  );
  connectAuthEmulator(auth, `http://${emulator.host}`, { disableWarnings: true });
  await createUserWithEmailAndPassword(auth, KNOWN, PASSWORD);
  await signOut(auth);
  const outcome = (work) =>
    work.then(
      () => 'ok',
      (error) => error.code,
    );
  const results = {
    wrongPassword: await outcome(signInWithEmailAndPassword(auth, KNOWN, 'not-the-one')),
    unknownAddress: await outcome(
      signInWithEmailAndPassword(auth, 'nobody@example.test', PASSWORD),
    ),
    resetOfUnknownAddress: await outcome(sendPasswordResetEmail(auth, 'nobody@example.test')),
    creationOfKnownAddress: await outcome(createUserWithEmailAndPassword(auth, KNOWN, PASSWORD)),
  };
  process.stdout.write(`${JSON.stringify(results)}\n`);
} finally {
  await emulator.stop();
}
process.exit(0);
