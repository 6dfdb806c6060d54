import { notProcessedMessageKey } from './blueprint-page';

describe('BlueprintPage', () => {
  it.each([
    ['processed', null],
    [null, null],
    ['unprocessed', 'blueprints.inProgress'],
    ['unknown', 'blueprints.inProgress'],
    ['failed', 'blueprintProcessingErrorMessages.errorOccured'],
    ['invalidSource', 'blueprintProcessingErrorMessages.unsupportedType'],
  ])('tells for a latest file %s: %s', (status, key) => {
    expect(notProcessedMessageKey(status)).toBe(key);
  });
});
