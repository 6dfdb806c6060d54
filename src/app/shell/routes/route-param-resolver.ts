import { ResolveFn } from '@angular/router';

/** Hands a page one path parameter of its route as route data (an empty text when it is missing). */
export function routeParamResolver(name: string): ResolveFn<string> {
  return (route) => route.paramMap.get(name) ?? '';
}
