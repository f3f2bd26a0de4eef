/**
 * Loaded into the benchmarked server with `--import` (the server's code is not changed):
 * measures how long the event loop was held and how far the resident memory rose between
 * a "reset" and a "read" sent by the bench over the IPC channel.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';

export interface ProbeReading {
  /** The longest the event loop waited, in ms (1 ms resolution). */
  maxDelayMs: number;
  /** The highest resident memory seen (sampled every 2 ms and at the read) above the one at the reset. */
  rssRiseBytes: number;
}

const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();
let baseRss = process.memoryUsage.rss();
let peakRss = baseRss;
const sample = () => {
  const rss = process.memoryUsage.rss();
  if (rss > peakRss) peakRss = rss;
};
setInterval(sample, 2).unref();

process.on('message', (message) => {
  if (message === 'reset') {
    delay.reset();
    baseRss = peakRss = process.memoryUsage.rss();
    process.send?.('ready');
  } else if (message === 'read') {
    sample();
    const reading: ProbeReading = {
      maxDelayMs: delay.max / 1e6,
      rssRiseBytes: peakRss - baseRss,
    };
    process.send?.(reading);
  }
});
process.channel?.unref();
