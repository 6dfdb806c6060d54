/*
 * Turns the Capacitor plugin's keyboardDidShow event into an observable, with one plugin listener
 * per subscription.
 */
import { Injectable } from '@angular/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import { Observable } from 'rxjs';
import { Keyboard } from './keyboard';

@Injectable()
export class CapacitorKeyboard extends Keyboard {
  didShow$(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const handle = KeyboardPlugin.addListener('keyboardDidShow', () => subscriber.next());
      // The handle arrives as a promise, so unsubscribing before it resolves still removes the
      // listener.
      return () => void handle.then((listener) => listener.remove());
    });
  }
}
