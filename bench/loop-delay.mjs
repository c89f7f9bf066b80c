// Loaded into a shop server under benchmark (node --import): watches its event loop and, on each line "delay"
// on standard input, prints the largest delay seen since the last line and starts afresh.
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

const histogram = monitorEventLoopDelay({ resolution: 5 });
histogram.enable();
createInterface({ input: process.stdin }).on('line', (line) => {
  if (line.trim() !== 'delay') return;
  console.log(`loop-delay-max ${(histogram.max / 1e6).toFixed(1)}`);
  histogram.reset();
});
