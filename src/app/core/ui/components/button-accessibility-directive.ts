import { Directive, ElementRef, OnInit, inject } from '@angular/core';

/** Widens the buttons at the start of page headers to a comfortable touch target. */
@Directive({ selector: '[buttonAccessibility]' })
export class ButtonAccessibilityDirective implements OnInit {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  ngOnInit(): void {
    this.element.nativeElement.style.width = '50px';
  }
}
