import { Observable } from 'rxjs';

/** The on-screen keyboard of the device. */
export abstract class Keyboard {
  /** Emits each time the keyboard has appeared; ends for a subscriber when it unsubscribes. */
  abstract didShow$(): Observable<void>;
}
