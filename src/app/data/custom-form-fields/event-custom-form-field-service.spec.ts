/*
 * Checks that a burst of calls to the publish-and-sync method ends in one change event, 3000 ms
 * after the last call.
 */
import { TestBed } from '@angular/core/testing';
import { EventServiceBed, expectOneEventAfterBurst, setUpEventServiceBed } from '../testing/event-service-test-bed';
import { EventCustomFormFieldService } from './event-custom-form-field-service';

describe('custom form field events', () => {
  let bed: EventServiceBed;
  beforeEach(() => (bed = setUpEventServiceBed('customFormFields:changed')));
  // Puts the real clock back so that faked timers cannot leak into other tests.
  afterEach(() => vi.useRealTimers());

  it('custom form fields and sync: one event 3000 ms after the last of a burst', () => {
    expectOneEventAfterBurst(
      bed,
      () => TestBed.inject(EventCustomFormFieldService).publishCustomFormFieldsChangedAndSync(),
      'customFormFields:changed',
      true,
    );
  });
});
