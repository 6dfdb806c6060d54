import { Kind } from '../models';
import { objectBody, type ResourceRoutes } from './api-context';

interface NotificationDeviceRecord {
  userId: string;
  subscriptionToken: string;
}

const TOKEN = { type: 'string', minLength: 1, maxLength: 4096 } as const;

/**
 * The devices that receive push notifications for a user. A device token belongs to one user at
 * a time: registering it for another user moves it. The removal needs no sign-in, because the app
 * sends it when nobody is signed in any more; the token itself names the device.
 */
export const notificationDeviceRoutes: ResourceRoutes = (api, { store }) => {
  const withToken = (token: string) =>
    store.list<NotificationDeviceRecord>(Kind.NotificationDevice).filter((d) => d.subscriptionToken === token);

  api.post<{ Params: { userId: string }; Body: { subscriptionToken: string } }>(
    '/users/:userId/notificationdevice',
    { schema: { body: objectBody({ subscriptionToken: TOKEN }, ['subscriptionToken']) } },
    async (request) =>
      store.transaction(() => {
        const { userId } = request.params;
        const { subscriptionToken } = request.body;
        withToken(subscriptionToken)
          .filter((device) => device.userId !== userId)
          .forEach((device) => store.remove(Kind.NotificationDevice, device.id));
        return (
          withToken(subscriptionToken)[0] ??
          store.insert<NotificationDeviceRecord>(Kind.NotificationDevice, null, { userId, subscriptionToken })
        );
      }),
  );

  api.delete<{ Querystring: { subscriptionToken: string } }>(
    '/notificationDevice',
    {
      config: { public: true },
      schema: { querystring: objectBody({ subscriptionToken: TOKEN }, ['subscriptionToken']) },
    },
    async (request) =>
      store.transaction(() => {
        withToken(request.query.subscriptionToken).forEach((device) =>
          store.remove(Kind.NotificationDevice, device.id),
        );
        return {};
      }),
  );
};
