import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, UrlTree, convertToParamMap } from '@angular/router';

/** The addresses a screen asks the router for, in order; the router goes nowhere. */
export function recordNavigations(): string[] {
  const navigated: string[] = [];
  const router = TestBed.inject(Router);
  vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url: string | UrlTree) => {
    navigated.push(router.serializeUrl(url as UrlTree));
    return true;
  });
  return navigated;
}

/** The route a screen is opened with, its query parameters read when the screen is created. */
export function routeWithQuery(queryParams: () => Record<string, string>): Provider {
  return { provide: ActivatedRoute, useFactory: () => ({ snapshot: { queryParamMap: convertToParamMap(queryParams()) } }) };
}
