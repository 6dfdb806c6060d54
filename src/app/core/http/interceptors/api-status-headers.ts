/**
 * Header name and values that `ApiStatusInterceptor` compares successful responses against.
 */
export class ApiStatusHeaders {
  static readonly headerName = 'api-status';
  static readonly unsupported = 'unsupported';
  static readonly deprecated = 'deprecated';
}
