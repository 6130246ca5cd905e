import type { DirectCallService } from '../telephony';

/** A direct-call service that records each number and answers as told. */
export interface FakeDirectCall extends DirectCallService {
  /** What a call answers; a function may throw. */
  answer: () => boolean | undefined;
}

export function createFakeDirectCall(calls: string[] = []): FakeDirectCall {
  const fake: FakeDirectCall = {
    answer: () => true,
    async call(number) {
      calls.push(`directCall.call ${number}`);
      return fake.answer();
    },
  };
  return fake;
}
