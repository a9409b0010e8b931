/*
 * Pools the tokens and passwords of all journeys, then looks for each of them in every server and
 * console line of every journey. It works on arrays already in memory, so it has to run after the
 * journeys have finished. The counts returned beside the leaks let the caller tell a search that
 * found nothing from one that had nothing to search.
 */
import type { JourneyResult } from './journeys';

export type SecretsResult = {
  serverLines: number;
  consoleLines: number;
  /**
   * Already included in consoleLines.
   */
  developmentConsoleLines: number;
  tokens: number;
  passwords: number;
  /** "where: which secret" for every log line holding a token or password. */
  leaks: string[];
  strayAuthorization: string[];
  wishlistRequestsWithToken: number;
};

/** Searches every log line of the journeys for every token and password any journey used. */
export function checkSecrets(journeys: JourneyResult[]): SecretsResult {
  const tokens = journeys.flatMap((journey) => journey.tokens);
  const passwords = journeys.flatMap((journey) => journey.passwords);
  const secrets = [
    ...tokens.map((value) => ({ kind: 'token', value })),
    ...passwords.map((value) => ({ kind: 'password', value })),
  ];
  const leaks: string[] = [];
  for (const journey of journeys) {
    const name = `${journey.fault} (${journey.build})`;
    const logs: [string, string[]][] = [
      ['server log', journey.serverLines],
      ['app console', journey.consoleLines],
    ];
    for (const [where, lines] of logs) {
      for (const line of lines) {
        for (const secret of secrets) {
          if (line.includes(secret.value)) {
            // A line holding a token and a password adds two entries. The quote stops at 160
            // characters, so a match further along is listed without being visible in it.
            leaks.push(`${name}, ${where}: a ${secret.kind} in "${line.slice(0, 160)}"`);
          }
        }
      }
    }
  }
  const count = (pick: (journey: JourneyResult) => number) =>
    journeys.reduce((sum, journey) => sum + pick(journey), 0);
  return {
    serverLines: count((journey) => journey.serverLines.length),
    consoleLines: count((journey) => journey.consoleLines.length),
    developmentConsoleLines: count((journey) =>
      journey.build === 'development' ? journey.consoleLines.length : 0,
    ),
    tokens: tokens.length,
    passwords: passwords.length,
    leaks,
    strayAuthorization: journeys.flatMap((journey) =>
      journey.strayAuthorization.map(
        (request) => `${journey.fault} (${journey.build}): ${request}`,
      ),
    ),
    wishlistRequestsWithToken: count((journey) => journey.wishlistRequestsWithToken),
  };
}
