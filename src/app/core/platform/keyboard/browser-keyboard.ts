import { Injectable } from '@angular/core';
import { NEVER, Observable } from 'rxjs';
import { Keyboard } from './keyboard';

/** A browser tells no keyboard events; its keyboard resizes the visual viewport only. */
@Injectable()
export class BrowserKeyboard extends Keyboard {
  didShow$(): Observable<void> {
    return NEVER;
  }
}
