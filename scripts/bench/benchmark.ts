/** A measured pair: our code and the plain baseline it is compared with, each returning milliseconds. */
export interface Benchmark {
  name: string;
  /** The highest acceptable ratio ours / baseline. */
  goal: number;
  /** The highest acceptable time of our side, where an absolute bound matters too. */
  goalMs?: number;
  ours(): Promise<number>;
  baseline(): Promise<number>;
  /**
   * What the last run of each side did (rows stored, results found), where both sides do the
   * same work: the quick run checks they agree.
   */
  work?(): { ours: unknown; baseline: unknown };
  /** A goal beyond the times, checked after the rounds: what was missed, if anything. */
  missed?(): string | undefined;
  /** Figures of the last run beyond the two times (throughput, counts), printed after them. */
  report?(): string;
}

const ROUNDS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Alternates the two sides over several rounds, after a warm-up, and compares medians. */
export async function measure(
  benchmark: Benchmark,
): Promise<{ ours: number; baseline: number; ratio: number }> {
  await benchmark.ours();
  await benchmark.baseline();
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    ours.push(await benchmark.ours());
    baseline.push(await benchmark.baseline());
  }
  const result = { ours: median(ours), baseline: median(baseline) };
  return { ...result, ratio: result.ours / result.baseline };
}
