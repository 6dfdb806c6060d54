/*
 * Puts the token endpoint directly on the base URL, outside any project, with the region
 * placeholder still in it.
 */
import { UrlFactory } from './url-factory';

export class AuthUrls {
  static readonly login = UrlFactory.create('connect', 'token');
}
