// A simulated learner over 120 days, 10 new words a day: recall of every learned word on day 120 and reviews per
// word, for "learned = never again" (the app before reviews), fixed intervals and FSRS. To compare at the same recall,
// FSRS's desired retention is also searched for the value whose recall matches the fixed intervals'.
import { DAYS, fixedIntervals, fsrsSchedule, neverAgain, simulate, WORDS_PER_DAY, type Outcome, type Strategy } from './learner.ts';

const SEEDS = [1, 2, 3, 4, 5, 6, 7];
const FIXED = [1, 3, 7, 14, 30, 60];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

function measure(strategy: Strategy): Outcome {
  const runs = SEEDS.map((seed) => simulate(strategy, seed));
  return { recall: median(runs.map((run) => run.recall)), reviewsPerWord: median(runs.map((run) => run.reviewsPerWord)) };
}

/** The FSRS retention whose recall on the last day is `target`, by bisection. */
function retentionFor(target: number): number {
  let low = 0.7;
  let high = 0.97;
  for (let step = 0; step < 14; step++) {
    const middle = (low + high) / 2;
    if (measure(fsrsSchedule(middle)).recall < target) low = middle;
    else high = middle;
  }
  return Math.round(((low + high) / 2) * 1000) / 1000;
}

const row = (name: string, outcome: Outcome) =>
  console.log(`  ${name.padEnd(54)} recall ${outcome.recall.toFixed(3)}   reviews per word ${outcome.reviewsPerWord.toFixed(2)}`);

console.log(`Simulated learner: ${DAYS} days, ${WORDS_PER_DAY} words a day, median of ${SEEDS.length} learners`);
const never = measure(neverAgain);
const fixed = measure(fixedIntervals(FIXED));
const fsrs = measure(fsrsSchedule(0.9));
row(neverAgain.name, never);
row(fixedIntervals(FIXED).name, fixed);
row(fsrsSchedule(0.9).name, fsrs);
const matched = retentionFor(fixed.recall);
const atSameRecall = measure(fsrsSchedule(matched));
row(`${fsrsSchedule(matched).name}, fixed intervals' recall`, atSameRecall);
console.log(
  `  FSRS 0.9: recall ${(fsrs.recall / fixed.recall).toFixed(2)}× fixed intervals' with ${(fsrs.reviewsPerWord / fixed.reviewsPerWord).toFixed(2)}× the reviews; ` +
    `at the same recall ${(atSameRecall.reviewsPerWord / fixed.reviewsPerWord).toFixed(2)}× the reviews`,
);
