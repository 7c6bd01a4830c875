import { config } from '../../model/config';

/** The values the variables screen shows, by row label, in their order. */
export function getVariables(): ReadonlyArray<readonly [label: string, value: unknown]> {
  // Written out whole: the build tools replace this very expression with the build's mode.
  const buildMode: string | undefined = process.env.NODE_ENV;
  return [
    ['enableActionLogging', config.enableActionLogging],
    ['enableSlowReducerWarnings', config.enableSlowReducerWarnings],
    ['buildMode', buildMode ?? '(not defined)'],
    ['base64EncoderPresent', typeof (globalThis as { btoa?: unknown }).btoa === 'function'],
  ];
}
