// Callable functions answered in memory, for tests: each function's answer is the test's own, and
// every call is kept. A function without an answer is refused as the hosted service refuses one
// that does not exist.
import { FunctionsError, type CallableOptions, type FunctionsService } from './types';

export interface MemoryCall {
  readonly name: string;
  readonly data: unknown;
  readonly options: CallableOptions;
}

/** The result data of one call; throwing (a FunctionsError or any error) fails the call with it. */
export type MemoryAnswer = (data: unknown, call: MemoryCall) => unknown;

export class MemoryFunctions implements FunctionsService {
  readonly calls: MemoryCall[] = [];
  readonly answers: Map<string, MemoryAnswer>;

  constructor(answers: Readonly<Record<string, MemoryAnswer>> = {}) {
    this.answers = new Map(Object.entries(answers));
  }

  async call(name: string, data: unknown, options: CallableOptions): Promise<{ data: unknown }> {
    const call: MemoryCall = { name, data, options };
    this.calls.push(call);
    const answer = this.answers.get(name);
    if (!answer) throw new FunctionsError('not-found', `No function "${name}"`);
    return { data: await answer(data, call) };
  }
}

export function createMemoryFunctions(answers?: Readonly<Record<string, MemoryAnswer>>): MemoryFunctions {
  return new MemoryFunctions(answers);
}
