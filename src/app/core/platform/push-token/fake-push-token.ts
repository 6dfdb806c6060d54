/*
 * Answers with a token the test can choose or change, null included, and records each request.
 */
import { PushToken } from './push-token';

export class FakePushToken extends PushToken {
  readonly calls: string[] = [];

  constructor(public token: string | null = 'device-token-1') {
    super();
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }
}
