import { EnvironmentRecord } from '../app/core/config/environment-record';
import { environment as local } from './environment.local';

// Demo build against the local server: the login page offers the demo accounts. The password
// comes from the demo build's settings, never from committed source.
export const environment: EnvironmentRecord = {
  ...local,
  isDemo: true,
  sentryEnv: 'demo',
  demoAccounts: [
    { name: 'Anna Bauleiterin', email: 'anna@demo.site-app.example' },
    { name: 'Ben Unternehmer', email: 'ben@demo.site-app.example' },
  ],
  demoPassword: '',
};
