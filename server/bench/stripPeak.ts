/**
 * `node --experimental-strip-types bench/stripPeak.ts FILE`: cleans FILE once, in this
 * process of its own, and prints how far that raised the resident memory at its peak.
 * Linux only: the kernel's high-water mark (VmHWM) is reset just before the cleaning
 * (clear_refs 5), so a peak inside it is not missed and earlier ones (loading) do not count.
 */
import fs from 'node:fs';
import { sniffImage, stripMetadata } from '../src/images/strip.ts';

const kib = (field: string) => {
  const m = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
    fs.readFileSync('/proc/self/status', 'latin1'),
  );
  if (!m) throw new Error(`no ${field} in /proc/self/status`);
  return Number(m[1]) * 1024;
};

const bytes = fs.readFileSync(process.argv[2]);
const kind = sniffImage(bytes);
if (!kind) throw new Error('not a picture');
fs.writeFileSync('/proc/self/clear_refs', '5');
const before = kib('VmRSS');
try {
  stripMetadata(bytes, kind);
} catch {
  // a refusal costs what it costs, too
}
console.log(JSON.stringify({ peakRiseBytes: kib('VmHWM') - before }));
