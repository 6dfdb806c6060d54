import { EnvironmentRecord } from '../app/core/config/environment-record';
import { demoSettings } from './demo-settings';
import { environment as local } from './environment.local';

const settings = demoSettings();

// Demo build against the local server: the login page offers the demo accounts of the build's settings.
export const environment: EnvironmentRecord = {
  ...local,
  isDemo: true,
  sentryEnv: 'demo',
  demoAccounts: settings.accounts,
  demoPersons: settings.persons,
};
