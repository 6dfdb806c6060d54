// Session replay, added to the running crash-report client after the first screen.
export { replayIntegration } from '@sentry/angular';
