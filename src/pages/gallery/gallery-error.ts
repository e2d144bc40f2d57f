/**
 * The failure alert of the album grid and of an album's photos. In a file of its own: the photos'
 * screen would otherwise fetch the album grid's code with it.
 */
export const GALLERY_ERROR = { title: 'Error', text: 'Some error occured.' };
