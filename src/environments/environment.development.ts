import { EnvironmentRecord } from '../app/core/config/environment-record';
import { shippedEnvironment as shipped } from './shipped-environment';

// `ng serve` without a configuration: the shipped record with development switches on.
export const environment: EnvironmentRecord = {
  ...shipped,
  production: false,
  sentryEnv: 'dev',
  sentryEnabled: false,
  sentryEnabledTracing: false,
  sentrySampleRate: 1,
  mixpanel: { ...shipped.mixpanel, enabled: false },
};
