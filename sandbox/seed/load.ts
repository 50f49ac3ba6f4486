import catalogue from './catalogue.json';
import homeLayout from './homeLayout.json';

/** A fresh deep copy of a seed document. */
export function fresh<T>(doc: T): T {
  return JSON.parse(JSON.stringify(doc)) as T;
}

export const seeds = { catalogue, homeLayout };
