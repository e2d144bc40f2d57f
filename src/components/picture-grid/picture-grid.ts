import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { webAddress } from '../../rules/web-address';
import { LONG_LIST } from '../long-list/long-list';
import { ServicePicture } from '../picture/picture';

/**
 * One picture of the grid, at its address as the service sent it (only a web address is drawn),
 * with a caption shown under it that names it (an album), or with a label that names it alone (a photo).
 */
export type PictureItem = { readonly picture: unknown } & ({ readonly caption: unknown } | { readonly label: unknown });

/** A cell as it is drawn. */
interface Cell {
  readonly picture: string | undefined;
  /** The text under the picture; none for a labelled item. */
  readonly caption: string | undefined;
  /** The button's own name; none where its caption names it. */
  readonly label: string | null;
}

/** What a grid of pictures draws of an item at `place` (from 1); `unnamed` names an item without a name. */
export function cellOf(item: PictureItem, place: number, unnamed: string): Cell {
  const fallback = `${unnamed} ${place}`;
  const picture = webAddress(item.picture);
  if ('caption' in item) {
    return {
      picture,
      caption: item.caption == null ? '' : String(item.caption),
      label: item.caption ? null : fallback,
    };
  }
  return { picture, caption: undefined, label: item.label ? String(item.label) : fallback };
}

/**
 * Pictures two to a row, each a button, drawn only near the screen (`appLongList`); it goes in a
 * screen's `ion-content`. A picture that is missing or cannot load shows our placeholder.
 */
@Component({
  selector: 'app-picture-grid',
  templateUrl: 'picture-grid.html',
  styleUrl: 'picture-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LONG_LIST, ServicePicture],
})
export class PictureGrid {
  readonly items = input.required<readonly PictureItem[]>();
  /** The list's name ("Albums"). */
  readonly label = input.required<string>();
  /** What an item without a name is called, before its place ("Album" for "Album 3"). */
  readonly unnamed = input.required<string>();
  /** The place in `items` of the one tapped, from 0. */
  readonly tapped = output<number>();

  protected readonly cells = computed(() => {
    const unnamed = this.unnamed();
    return this.items().map((item, i) => cellOf(item, i + 1, unnamed));
  });
}
