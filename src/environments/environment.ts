import { EnvironmentRecord } from '../app/core/config/environment-record';
import { shippedEnvironment } from './shipped-environment';

// The build configurations replace this file with their own; it is the shipped build's.
export const environment: EnvironmentRecord = shippedEnvironment;
