/*
 * Renders small shared components in TestBed and checks the resulting DOM: which element the empty
 * state picks for its icon, and the width the directive sets.
 */
import { TestBed } from '@angular/core/testing';
import { ButtonAccessibilityDirective } from './button-accessibility-directive';
import { EmptyComponent } from './empty-component';
import { Component } from '@angular/core';

/**
 * A directive needs an element to sit on, so this host supplies the button.
 */
@Component({ imports: [ButtonAccessibilityDirective], template: '<button buttonAccessibility>back</button>' })
class HostWithButton {}

describe('shared components', () => {
  // The second row passes both icon inputs to show that iconSrc wins.
  it.each([
    [{ iconName: 'md-folder', message: 'Nothing here' }, 'ion-icon', 'Nothing here'],
    [
      { iconName: 'md-folder', iconSrc: 'assets/icon/assignment.svg', message: 'No inspections' },
      'img',
      'No inspections',
    ],
  ])('the empty state with %j shows its %s and message', async (inputs, iconTag, message) => {
    const fixture = TestBed.createComponent(EmptyComponent);
    for (const [name, value] of Object.entries(inputs)) {
      // Signal inputs are read-only from outside; setInput sets them without a host template.
      fixture.componentRef.setInput(name, value);
    }
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector(iconTag)).not.toBeNull();
    // The other element must be absent, so rendering both would fail.
    expect(element.querySelector(iconTag === 'img' ? 'ion-icon' : 'img')).toBeNull();
    expect(element.querySelector('p')?.textContent).toBe(message);
  });

  it('makes a header button 50 pixels wide', async () => {
    const fixture = TestBed.createComponent(HostWithButton);
    // The width is set in ngOnInit, which runs with the first change detection.
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelector('button')?.style.width).toBe('50px');
  });
});
