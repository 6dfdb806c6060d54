import { UrlFactory } from './url-factory';

type Id = string | number;

export class UserUrls {
  static readonly users = UrlFactory.create('users');

  static user(userId: Id): string {
    return UrlFactory.enhance(UserUrls.users, userId);
  }

  // Settings are written without a version but read under "settings/v2".
  static userSettings(userId: Id): string {
    return UrlFactory.enhance(UserUrls.user(userId), 'settings');
  }

  static userSettingsV2(userId: Id): string {
    return UrlFactory.enhance(UserUrls.user(userId), 'settings', 'v2');
  }

  static userProjects(userId: Id): string {
    return UrlFactory.enhance(UserUrls.user(userId), 'projects');
  }

  static userFCMKey(userId: Id): string {
    return UrlFactory.enhance(UserUrls.user(userId), 'notificationdevice');
  }

  // The removal lies on the base and is spelled with a capital D, unlike the registration.
  static notificationDevice(): string {
    return UrlFactory.create('notificationDevice');
  }
}
