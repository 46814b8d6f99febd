// rrule ships an ES module for bundlers and a UMD bundle for Node: Vite sees named exports,
// plain Node (tsx, the benchmarks) only a default export. One import that works under both;
// the fallback is read through Reflect so bundlers do not warn about a missing default.
import * as rruleModule from 'rrule';

type RRuleModule = typeof rruleModule;

const resolved: RRuleModule =
  rruleModule.RRule !== undefined ? rruleModule : (Reflect.get(rruleModule, 'default') as RRuleModule);

export const RRule = resolved.RRule;
export type RRule = rruleModule.RRule;
export const Frequency = resolved.Frequency;
export type Options = rruleModule.Options;
/** Options as the engine reads them once a rule is built (lists filled in from DTSTART). */
export type ParsedOptions = rruleModule.RRule['options'];
