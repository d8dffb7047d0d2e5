/**
 * Tells once when its element comes near the visible area, so work for what is off
 * screen (a photo, the next cards) waits until the user scrolls there.
 */
import { Directive, ElementRef, inject, input, OnDestroy, OnInit, output } from '@angular/core';

@Directive({ selector: '[appInView]' })
export class InViewDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer?: IntersectionObserver;

  /** How far ahead of the visible area the element counts as in view. */
  readonly inViewMargin = input('200px');
  readonly appInView = output<void>();

  ngOnInit(): void {
    // The scroll margin widens the screen's own scrolling area too, which clips its content.
    const margin = this.inViewMargin();
    this.observer = new IntersectionObserver((entries) => this.onIntersection(entries), {
      rootMargin: margin,
      scrollMargin: margin,
    });
    this.observer.observe(this.element.nativeElement);
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private onIntersection(entries: IntersectionObserverEntry[]): void {
    if (!entries.some((e) => e.isIntersecting)) return;
    this.observer?.disconnect();
    this.appInView.emit();
  }
}
