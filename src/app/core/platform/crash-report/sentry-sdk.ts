// The parts of the crash-report SDK the app uses, and nothing else: importing the SDK whole would
// bring its feedback widget, canvas recording and session replay along. Replay comes later, from
// its own module, once the first screen is shown.
export {
  TraceService,
  addIntegration,
  browserTracingIntegration,
  captureException,
  createErrorHandler,
  init,
  setUser,
  withScope,
} from '@sentry/angular';
