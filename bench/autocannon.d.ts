// The few parts of autocannon's programmatic interface the benchmark uses.
declare module 'autocannon' {
  type Histogram = {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  };
  export type Result = {
    requests: Histogram & { total: number };
    latency: Histogram;
    throughput: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
  };
  export type Options = {
    url: string;
    connections?: number;
    duration?: number;
    amount?: number;
    pipelining?: number;
    workers?: number;
    headers?: Record<string, string>;
    sampleInt?: number;
    skipAggregateResult?: boolean;
  };
  function autocannon(options: Options): Promise<Result>;
  namespace autocannon {
    /** Merges raw results of runs made with skipAggregateResult (or in worker threads). */
    function aggregateResult(results: object[], options: Options): Result;
  }
  export default autocannon;
}
