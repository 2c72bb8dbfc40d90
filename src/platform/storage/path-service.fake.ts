/*
 * Answers both folder lookups at once with fixed paths chosen at construction, so dependent code
 * runs without a host channel.
 */
import type { PathService } from './path-service';

export class FakePathService implements PathService {
  constructor(
    private readonly temp = '/tmp/lumora-test/tmp',
    private readonly docs = '/tmp/lumora-test/documents',
  ) {}
  async getTemporaryDirectory(): Promise<string> {
    return this.temp;
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return this.docs;
  }
}
