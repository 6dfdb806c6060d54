/*
 * Lets a test announce a shown keyboard by hand: show() reaches the current subscribers only, and
 * nothing is replayed.
 */
import { Observable, Subject } from 'rxjs';
import { Keyboard } from './keyboard';

export class FakeKeyboard extends Keyboard {
  private readonly shown = new Subject<void>();

  didShow$(): Observable<void> {
    return this.shown.asObservable();
  }

  show(): void {
    this.shown.next();
  }
}
