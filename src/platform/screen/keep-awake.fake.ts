/*
 * Records every keepOn request in call order, repeats included.
 */
import type { KeepAwake } from './keep-awake';

export class FakeKeepAwake implements KeepAwake {
  readonly calls: boolean[] = [];
  async keepOn(on: boolean): Promise<void> {
    this.calls.push(on);
  }
}
