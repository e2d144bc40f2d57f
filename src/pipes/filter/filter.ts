import { Pipe, PipeTransform } from '@angular/core';

/**
 * Keeps the records whose field contains the search text. The match ignores
 * case, except when the search text holds "/", where case counts.
 */
@Pipe({ name: 'filter' })
export class FilterPipe implements PipeTransform {
  transform<T extends object>(
    items: readonly T[] | null | undefined,
    searchText: string | null | undefined,
    KeyText: string,
  ): T[] {
    if (!items) return [];
    if (!searchText) return items as T[];
    const exact = searchText.includes('/');
    const wanted = exact ? searchText : searchText.toLowerCase();
    return items.filter((item) => {
      const field = (item as Record<string, unknown>)[KeyText];
      if (field === undefined || field === null) return false;
      const text = String(field);
      return (exact ? text : text.toLowerCase()).includes(wanted);
    });
  }
}
