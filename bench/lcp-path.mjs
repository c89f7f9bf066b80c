// What Lighthouse's simulation counted for a run's LCP. The simulated LCP is the mean of two replays of the
// page on the throttled network and CPU, each ending when its last piece does: one with every request that
// ended before the real LCP and the tasks that evaluated scripts or laid the page out, one without
// low-priority pictures and with only the first layout. A request the first screen does not need still costs
// when it finished before that screen was painted, and every task on the way costs four times its real length.
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

/**
 * @param {{ Trace: unknown, DevtoolsLog: unknown, URL: unknown, GatherContext: unknown }} artifacts
 * @param {object} settings the run's lhr.configSettings
 * @returns {Promise<string>}
 */
export async function simulatedLcpPath(artifacts, settings) {
  const result = await LanternLargestContentfulPaint.request(
    {
      trace: artifacts.Trace,
      devtoolsLog: artifacts.DevtoolsLog,
      gatherContext: artifacts.GatherContext,
      settings,
      URL: artifacts.URL,
      SourceMaps: [],
      simulator: null,
    },
    { computedCache: new Map() },
  );
  const lines = [`  simulated LCP ${Math.round(result.timing)} ms, the mean of:`];
  for (const [name, estimate] of [
    ['with everything that ended before the real LCP', result.pessimisticEstimate],
    ['without low-priority pictures and later layouts', result.optimisticEstimate],
  ]) {
    lines.push(`    ${Math.round(estimate.timeInMs)} ms ${name}:`);
    const rows = [...estimate.nodeTimings.entries()].sort((a, b) => a[1].endTime - b[1].endTime);
    for (const [node, timing] of rows) {
      const what =
        node.type === 'network'
          ? `${node.request.resourceType} ${node.request.priority} ${node.request.url.replace(/^https?:\/\/[^/]+/, '')} ${node.request.transferSize} B`
          : `task of ${(node.duration / 1000).toFixed(1)} ms`;
      lines.push(
        `      ${String(Math.round(timing.startTime)).padStart(5)}-${String(Math.round(timing.endTime)).padEnd(5)} ${what}`,
      );
    }
  }
  return lines.join('\n');
}
