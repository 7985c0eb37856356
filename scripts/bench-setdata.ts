// Path writes as the app runs them: plain Node, no test runner wrapping the modules.
import { createPageInstance, definePage } from '../src/runtime/page';

const page = createPageInstance(definePage({
  data: () => ({ list: Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `g${i}`, num: 0 })) }),
}), 'pages/bench/bench', []);

function writes(round: number) {
  const t0 = performance.now();
  // Each row is written ten times: i = 0, 1000 ... 9000 all hit row 0. Adding the round makes
  // every write after round 0 change the stored value, from 9000 to 1 on row 0.
  for (let i = 0; i < 10000; i++) page.setData({ [`list[${i % 1000}].num`]: i + round });
  return performance.now() - t0;
}
const line = (label: string, value: string, budget: string) => console.log(`${label.padEnd(48)} ${value.padStart(10)}   (budget ${budget})`);
/**
 * Must run before the warm rounds, or it would no longer time cold code.
 */
const cold = writes(0);
const warm = Math.min(writes(1), writes(2), writes(3), writes(4));
line('10,000 setData path writes, 1,000-row list', `${warm.toFixed(1)} ms`, '50 ms');
line('  the same, first run (cold code)', `${cold.toFixed(1)} ms`, '-');
