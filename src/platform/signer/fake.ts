import { SIGNER_CHANNEL, type MethodChannel, type SignArgs } from './types';

/** Records every call and answers what the test set (the empty text by default). */
export class FakeSignerChannel implements MethodChannel {
  readonly name = SIGNER_CHANNEL;
  readonly calls: { method: string; args: SignArgs }[] = [];
  answer: string | ((args: SignArgs) => string) = '';

  async invokeMethod(method: string, args: SignArgs): Promise<string> {
    this.calls.push({ method, args: structuredClone(args) });
    return typeof this.answer === 'function' ? this.answer(args) : this.answer;
  }
}
