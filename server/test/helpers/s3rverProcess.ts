/**
 * s3rver in a process of its own, for test/helpers/s3.ts:
 *
 *   node --openssl-legacy-provider --experimental-strip-types s3rverProcess.ts DIR BUCKET
 *
 * prints {"port":N} once it serves, and runs until SIGTERM. s3rver enciphers its listing
 * continuation tokens with DES, which OpenSSL 3 (Node.js 17 and later) offers only with the
 * legacy provider: without the flag any listing past 1,000 keys fails. Its own process also
 * lets a test freeze the store (SIGSTOP) without freezing itself.
 */
import { createRequire } from 'node:module';

interface S3rverInstance {
  run(): Promise<{ port: number; address: string }>;
  close(): Promise<void>;
}
type S3rverClass = new (options: Record<string, unknown>) => S3rverInstance;

const [directory, bucket] = process.argv.slice(2);
const S3rver = createRequire(import.meta.url)('s3rver') as S3rverClass;
const server = new S3rver({
  port: 0,
  address: '127.0.0.1',
  silent: true,
  directory,
  configureBuckets: bucket ? [{ name: bucket }] : [],
});
const { port } = await server.run();
process.stdout.write(`${JSON.stringify({ port })}\n`);
const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
